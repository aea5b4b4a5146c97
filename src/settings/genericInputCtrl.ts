// The generic field editor's state: the field entry its opener handed over (title, placeholder,
// the user field it edits) and the text typed; a save goes through the field rule of the entry's
// key. The password field is masked.
import { reactive } from 'vue';
import type { HandOffRecord } from '@/shell/handOff';

export interface GenericInputPorts {
  /** The entry its opener handed over, if any. */
  entry: HandOffRecord | null | undefined;
  /** The text the field starts with (none for the password). */
  textToShow(entry: HandOffRecord): string;
  /** Saves the text by the field rule of the key. */
  save(updateKey: string, text: string): Promise<void>;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export function createGenericInputCtrl(ports: GenericInputPorts) {
  const entry = ports.entry ?? {};
  const updateKey = textOf(entry.updateKey);
  const state = reactive({ text: ports.textToShow(entry) });
  return {
    state,
    title: textOf(entry.title),
    placeHolder: textOf(entry.placeHolder),
    isPassword: updateKey === 'password',
    save: (): Promise<void> => ports.save(updateKey, state.text),
  };
}
