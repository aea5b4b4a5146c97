// The help-desk chat widget. The vendor's widget lives in the shell page for the whole run and is
// driven through the operations below (prefill, locale, open, close, hide and show the launcher,
// and its close and user-event callbacks). This build carries a browser stand-in: a small contact
// panel with the same operations and events, so that the app behaves the same way without the
// vendor's script. `setHelpDeskWidget` installs a vendor bridge.
//
// The panel shows user data (name, e-mail, phone) only as input values and text, never as markup.

import type { HelpDeskLabels, HelpDeskPrefill } from './helpDeskPanel';

export type { HelpDeskLabels, HelpDeskPrefill } from './helpDeskPanel';

export interface HelpDeskUserEvent {
  /** The vendor's action name, e.g. "Contact Form Submitted" or "Web Widget Minimised". */
  action: string;
}

export interface HelpDeskWidget {
  /** Runs the callback once the widget has loaded (at once when it has). */
  whenLoaded(callback: () => void): void;
  /** Prefills the contact form for every locale; `phoneFieldId` is the custom phone field's id. */
  prefill(fields: HelpDeskPrefill, phoneFieldId: string, nameReadOnly: boolean): void;
  setLocale(locale: string): void;
  /** The panel's captions; a caption left out keeps its default. */
  setLabels(labels: Partial<HelpDeskLabels>): void;
  /** Opens the widget (the vendor's activate command). */
  open(): void;
  close(): void;
  /** Hides / shows the launcher button. */
  hide(): void;
  show(): void;
  onClose(callback: () => void): void;
  onUserEvent(callback: (event: HelpDeskUserEvent) => void): void;
}

const DEFAULT_LABELS: HelpDeskLabels = {
  title: 'Contact us',
  name: 'Name',
  email: 'E-mail',
  phone: 'Phone',
  description: 'How can we help?',
  send: 'Send',
  minimise: 'Minimise',
  close: 'Close',
};

/** The browser stand-in: a fixed panel at the bottom of the page. */
export class PanelHelpDesk implements HelpDeskWidget {
  private panel: HTMLElement | null = null;
  /** Counts openings and removals, so that a panel still loading is not shown after either. */
  private openings = 0;
  private opening = false;
  private fields: HelpDeskPrefill = { name: '', email: '', phone: '', description: '' };
  private nameReadOnly = false;
  private phoneFieldId = '';
  private labels: HelpDeskLabels = DEFAULT_LABELS;
  private closeCallback: (() => void) | null = null;
  private userEventCallback: ((event: HelpDeskUserEvent) => void) | null = null;
  locale = '';
  launcherHidden = false;

  constructor(private readonly doc: Document = document) {}

  whenLoaded(callback: () => void): void {
    callback();
  }

  prefill(fields: HelpDeskPrefill, phoneFieldId: string, nameReadOnly: boolean): void {
    this.fields = { ...fields };
    this.phoneFieldId = phoneFieldId;
    this.nameReadOnly = nameReadOnly;
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  setLabels(labels: Partial<HelpDeskLabels>): void {
    this.labels = { ...DEFAULT_LABELS, ...labels };
  }

  open(): void {
    this.removePanel();
    const opening = ++this.openings;
    this.opening = true;
    // The panel's markup loads with the first opening, not with the first screen; a close or a
    // newer opening meanwhile wins.
    void import('./helpDeskPanel').then(({ buildHelpDeskPanel }) => {
      if (opening !== this.openings) return;
      this.opening = false;
      this.panel = buildHelpDeskPanel(
        this.doc,
        { labels: this.labels, fields: this.fields, nameReadOnly: this.nameReadOnly, phoneFieldId: this.phoneFieldId, locale: this.locale },
        {
          close: () => this.close(),
          minimise: () => {
            this.removePanel();
            this.emit('Web Widget Minimised');
          },
          send: () => this.emit('Contact Form Submitted'),
        },
      );
      this.doc.body.appendChild(this.panel);
    });
  }

  close(): void {
    if (!this.panel && !this.opening) return;
    this.removePanel();
    this.closeCallback?.();
  }

  hide(): void {
    this.launcherHidden = true;
  }

  show(): void {
    this.launcherHidden = false;
  }

  onClose(callback: () => void): void {
    this.closeCallback = callback;
  }

  onUserEvent(callback: (event: HelpDeskUserEvent) => void): void {
    this.userEventCallback = callback;
  }

  /** The panel's current form values (what a send would carry). */
  get formValues(): HelpDeskPrefill {
    const value = (name: string) => this.panel?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)?.value ?? '';
    return { name: value('name'), email: value('email'), phone: value('phone'), description: value('description') };
  }

  private emit(action: string): void {
    this.userEventCallback?.({ action });
  }

  private removePanel(): void {
    this.openings += 1;
    this.opening = false;
    this.panel?.remove();
    this.panel = null;
  }
}

let widget: HelpDeskWidget | null = null;

/** The widget of this run (the stand-in panel unless a vendor bridge was installed). */
export function helpDeskWidget(): HelpDeskWidget {
  widget ??= new PanelHelpDesk();
  return widget;
}

export function setHelpDeskWidget(w: HelpDeskWidget): void {
  widget = w;
}
