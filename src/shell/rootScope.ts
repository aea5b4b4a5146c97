import { reactive } from 'vue';
import type { ProInfo } from '@/core/api/records';
import type { HandOffFields } from './handOff';

// The shared root scope: the signed-in state for the life of the app and the hand-off fields
// through which one screen passes data to the next. Grown by the shell's loaders and navigation.

export interface SignedInState {
  proInfo: ProInfo | null;
  masterInfo: ProInfo | null;
}

export type RootScope = SignedInState & Partial<HandOffFields>;

export const rootScope: RootScope = reactive<RootScope>({
  proInfo: null,
  masterInfo: null,
}) as RootScope;
