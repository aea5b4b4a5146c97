// Shape of a string table: a key maps to one text or to an ordered list of texts.
export type StringValue = string | readonly string[];
export type StringTable = Readonly<Record<string, StringValue>>;
