// The shape of the editable user fields' table (built in ./updateKeys, held on the root scope).

// A type, not an interface, so that an entry passes where a plain record is expected.
export type UpdateKeyEntry = {
  /** The server field name; a dotted path names a field of a nested record. */
  updateKey: string;
  title: string;
  /** The input has no placeholder when absent. */
  placeHolder?: string;
  /** The editor's input starts with the field's current value. */
  showText?: true;
};

export interface UpdateKeys {
  SMS: { APPROVE_AND_CANCEL: string };
  MY_BUSINESS: {
    ABOUT_ME: UpdateKeyEntry;
    SCHEDULING_MESSAGE: UpdateKeyEntry;
    SCHEDULING_MESSAGE_MANDATORY: string;
    MESSAGE1: UpdateKeyEntry;
    PHONE: UpdateKeyEntry;
    SMS_TITLE_FREE_TEXT: UpdateKeyEntry;
    WEBLINK: UpdateKeyEntry;
  };
  BRANDING: { FB_LINK: UpdateKeyEntry; INSTAGRAM_LINK: UpdateKeyEntry };
  OTHER: {
    PASSWORD: UpdateKeyEntry;
    CONTACT_ME_ENABLED: UpdateKeyEntry;
    ADDRESS: string;
    APPROVED_CUSTOM_TEXT: UpdateKeyEntry;
    REMINDER_CUSTOM_TEXT: UpdateKeyEntry;
  };
}
