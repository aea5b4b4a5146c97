// The app's text keys, taken from the English table (types only: the table stays in its own chunk).
import type { EnglishTable } from './en';

/** A text key of the app: a key of the English table. */
export type StringKey = keyof EnglishTable & string;

/** A key whose row is a list of texts ("days_arr", "month_arr", ...). */
export type ListKey = { [K in StringKey]: EnglishTable[K] extends readonly string[] ? K : never }[StringKey];

/** What `translate` takes: a text key, or one element of a list row asked as "key.N". */
export type TextKey = StringKey | `${ListKey}.${number}`;
