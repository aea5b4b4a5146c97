// The phone's contact picker. Phones use the community contacts plugin; the browser build has no
// picker, and its stand-in answers "not available" unless a test scripts an answer.
import { Capacitor } from '@capacitor/core';

/** A picked contact in the shape the app reads. */
export interface PickedContact {
  displayName?: string | null;
  name?: { formatted?: string | null } | null;
  phoneNumbers?: ReadonlyArray<{ type?: string | null; value?: string | null }> | null;
}

export class ContactsNotAvailableError extends Error {
  constructor() {
    super('contacts not available');
    this.name = 'ContactsNotAvailableError';
  }
}

export interface ContactsPort {
  /** Whether this build can open a contact picker at all. */
  isAvailable(): boolean;
  /**
   * Opens the picker. Resolves with the contact, or null when the user cancelled; rejects when
   * the picker cannot be opened or fails (permission refused, not available).
   */
  pick(): Promise<PickedContact | null>;
}

function joinName(parts: ReadonlyArray<string | null | undefined>): string | null {
  const text = parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' ');
  return text === '' ? null : text;
}

function isCancel(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(msg);
}

const nativeContacts: ContactsPort = {
  isAvailable: () => true,
  async pick() {
    const { Contacts } = await import('@capacitor-community/contacts');
    let perm = await Contacts.checkPermissions();
    if (perm.contacts !== 'granted' && perm.contacts !== 'limited') {
      perm = await Contacts.requestPermissions();
      if (perm.contacts !== 'granted' && perm.contacts !== 'limited') {
        throw new Error('contacts permission refused');
      }
    }
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      if (!contact) return null;
      const n = contact.name;
      return {
        displayName: n?.display ?? null,
        name: { formatted: n ? joinName([n.prefix, n.given, n.middle, n.family, n.suffix]) : null },
        phoneNumbers: (contact.phones ?? []).map((p) => ({ type: p.type, value: p.number })),
      };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};

type ScriptedAnswer = PickedContact | null | Error;

/** The browser build's stand-in; tests queue answers with `script`. */
export class BrowserContacts implements ContactsPort {
  private answers: ScriptedAnswer[] = [];

  /** Queues the answer of the next `pick`: a contact, null for a cancel, an Error for a failure. */
  script(...answers: ScriptedAnswer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.answers = [];
  }

  isAvailable(): boolean {
    return this.answers.length > 0;
  }

  async pick(): Promise<PickedContact | null> {
    if (this.answers.length === 0) throw new ContactsNotAvailableError();
    const next = this.answers.shift() as ScriptedAnswer;
    if (next instanceof Error) throw next;
    return next;
  }
}

export const browserContacts = new BrowserContacts();

/** The contact picker of this build. */
export const contacts: ContactsPort = Capacitor.isNativePlatform() ? nativeContacts : browserContacts;
