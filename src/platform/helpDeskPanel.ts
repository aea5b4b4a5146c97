// The help desk stand-in's panel: its markup, built on each opening (see PanelHelpDesk). User data
// (name, e-mail, phone) shows only as input values, never as markup.

/** What the panel's fields start with. */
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

/** What one opening shows. */
export interface HelpDeskPanelView {
  labels: HelpDeskLabels;
  fields: HelpDeskPrefill;
  /**
   * Locks the name input alone; e-mail, phone and description stay editable either way.
   */
  nameReadOnly: boolean;
  phoneFieldId: string;
  locale: string;
}

/** What the panel's buttons do. */
export interface HelpDeskPanelActions {
  close(): void;
  minimise(): void;
  /**
   * Unlike the other two actions, `PanelHelpDesk` leaves the panel up here and only emits its user
   * event.
   */
  send(): void;
}

/**
 * Returns the panel detached: the caller appends it to the body and later removes it. The view is
 * read once, so a later prefill, label or locale change shows only at the next opening.
 */
export function buildHelpDeskPanel(d: Document, view: HelpDeskPanelView, actions: HelpDeskPanelActions): HTMLElement {
  const panel = d.createElement('section');
  panel.className = 'help-desk-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', view.labels.title);
  panel.dataset.testid = 'help-desk-panel';
  if (view.locale) panel.lang = view.locale;
  // Only the exact text "he" gives right-to-left; "en" or an empty locale gives "ltr", and the
  // empty one also leaves `lang` unset.
  panel.dir = view.locale === 'he' ? 'rtl' : 'ltr';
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
  heading.textContent = view.labels.title;
  Object.assign(heading.style, { margin: '0 0 4px', fontSize: '18px' });
  panel.appendChild(heading);

  // Appends one captioned input to the panel, so call order is display order. `name` must stay in
  // step with `formValues`, which finds the inputs by that attribute.
  const field = (name: string, label: string, value: string, multiline = false, readOnly = false) => {
    const wrap = d.createElement('label');
    Object.assign(wrap.style, { display: 'flex', flexDirection: 'column', fontSize: '13px', gap: '2px' });
    // A string passed to `append` becomes a text node, so markup in a caption is not parsed.
    // Wrapping the input in the label ties the two together without an id.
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
  field('name', view.labels.name, view.fields.name, false, view.nameReadOnly);
  field('email', view.labels.email, view.fields.email);
  field('phone', view.labels.phone, view.fields.phone);
  // Has to follow the phone `field` call: the query searches the panel built so far, which works
  // before it is attached to the page.
  panel.querySelector('[name="phone"]')?.setAttribute('data-field-id', view.phoneFieldId);
  field('description', view.labels.description, view.fields.description, true);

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
  // The actions are handed over as bare functions, so they must not rely on `this`;
  // `PanelHelpDesk` passes arrow functions.
  button(view.labels.close, 'help-desk-close', actions.close);
  button(view.labels.minimise, 'help-desk-minimise', actions.minimise);
  button(view.labels.send, 'help-desk-send', actions.send, true);
  panel.appendChild(row);
  return panel;
}
