// The help-desk chat widget. The vendor's widget lives in the shell page for the whole run and is
// driven through the operations below (prefill, locale, open, close, hide and show the launcher,
// and its close and user-event callbacks). This build carries a browser stand-in: a small contact
// panel with the same operations and events, so that the app behaves the same way without the
// vendor's script. `setHelpDeskWidget` installs a vendor bridge.
//
// The panel shows user data (name, e-mail, phone) only as input values and text, never as markup.

export interface HelpDeskPrefill {
  name: string;
  email: string;
  phone: string;
  description: string;
}

/** The panel's own captions; the shell passes them translated. */
export interface HelpDeskLabels {
  title: string;
  name: string;
  email: string;
  phone: string;
  description: string;
  send: string;
  minimise: string;
  close: string;
}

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
    this.panel = this.buildPanel();
    this.doc.body.appendChild(this.panel);
  }

  close(): void {
    if (!this.panel) return;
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
    this.panel?.remove();
    this.panel = null;
  }

  private buildPanel(): HTMLElement {
    const d = this.doc;
    const panel = d.createElement('section');
    panel.className = 'help-desk-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', this.labels.title);
    panel.dataset.testid = 'help-desk-panel';
    if (this.locale) panel.lang = this.locale;
    panel.dir = this.locale === 'he' ? 'rtl' : 'ltr';
    Object.assign(panel.style, {
      position: 'fixed',
      insetInline: '0',
      bottom: '0',
      zIndex: '30000',
      background: '#fff',
      color: '#222',
      boxShadow: '0 -2px 12px rgba(0,0,0,.25)',
      padding: '16px',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      fontFamily: 'inherit',
    });

    const heading = d.createElement('h2');
    heading.textContent = this.labels.title;
    Object.assign(heading.style, { margin: '0 0 4px', fontSize: '18px' });
    panel.appendChild(heading);

    const field = (name: string, label: string, value: string, multiline = false, readOnly = false) => {
      const wrap = d.createElement('label');
      Object.assign(wrap.style, { display: 'flex', flexDirection: 'column', fontSize: '13px', gap: '2px' });
      wrap.append(label);
      const input = multiline ? d.createElement('textarea') : d.createElement('input');
      input.name = name;
      input.value = value;
      input.readOnly = readOnly;
      if (input instanceof HTMLTextAreaElement) input.rows = 3;
      Object.assign(input.style, { font: 'inherit', fontSize: '15px', padding: '6px', border: '1px solid #bbb', borderRadius: '4px' });
      if (readOnly) input.style.background = '#f2f2f2';
      wrap.appendChild(input);
      panel.appendChild(wrap);
    };
    field('name', this.labels.name, this.fields.name, false, this.nameReadOnly);
    field('email', this.labels.email, this.fields.email);
    field('phone', this.labels.phone, this.fields.phone);
    panel.querySelector('[name="phone"]')?.setAttribute('data-field-id', this.phoneFieldId);
    field('description', this.labels.description, this.fields.description, true);

    const row = d.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    const button = (text: string, testid: string, onClick: () => void, primary = false) => {
      const b = d.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.dataset.testid = testid;
      Object.assign(b.style, {
        font: 'inherit',
        padding: '8px 14px',
        borderRadius: '4px',
        border: primary ? 'none' : '1px solid #999',
        background: primary ? '#3880ff' : '#fff',
        color: primary ? '#fff' : '#222',
      });
      b.addEventListener('click', onClick);
      row.appendChild(b);
    };
    button(this.labels.close, 'help-desk-close', () => this.close());
    button(this.labels.minimise, 'help-desk-minimise', () => {
      this.removePanel();
      this.emit('Web Widget Minimised');
    });
    button(this.labels.send, 'help-desk-send', () => this.emit('Contact Form Submitted'), true);
    panel.appendChild(row);
    return panel;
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
