// Localization service (placeholder until the string tables land): translate returns the key.

export function translate(key: string, _args?: ReadonlyArray<string | number>): string {
  return key;
}

export const t = translate;
