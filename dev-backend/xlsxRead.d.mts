// Types of xlsxRead.mjs for the browser tests.
export function unzip(bytes: Uint8Array): Map<string, Buffer>;
export function readSheet(bytes: Uint8Array): { type: string; value: string | number }[][];
