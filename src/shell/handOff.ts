// Hand-off fields: set by one screen just before navigating, read (and mostly cleared) by the next.

/** Fields one screen sets just before navigating, for the next screen to read (and clear). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by navigation
export interface HandOffFields {}
