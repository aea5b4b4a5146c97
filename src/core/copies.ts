// Deep copies of plain data (what JSON answers and the drawn events are made of), by hand: a
// whole year of events is copied far faster this way than through a JSON text. Anything that is
// not plain data goes through the JSON text it stands for.

const isPlainKey = (key: string): boolean => key !== '__proto__';

function isBoxed(v: object): boolean {
  return v instanceof Number || v instanceof String || v instanceof Boolean;
}

/** What `JSON.parse(JSON.stringify(value))` gives, for an object or a list. */
export function jsonCopy<T>(value: T): T {
  return copyJsonValue(value) as T;
}

function copyJsonValue(v: unknown): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v + 0 : null;
  if (typeof v !== 'object') return JSON.parse(JSON.stringify(v) ?? 'null') as unknown;
  if (Array.isArray(v)) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      out[i] = item === undefined || typeof item === 'function' || typeof item === 'symbol' ? null : copyJsonValue(item);
    }
    return out;
  }
  if (typeof (v as { toJSON?: unknown }).toJSON === 'function' || isBoxed(v)) return JSON.parse(JSON.stringify(v)) as unknown;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(v)) {
    const item = (v as Record<string, unknown>)[key];
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    if (!isPlainKey(key)) return JSON.parse(JSON.stringify(v)) as unknown;
    out[key] = copyJsonValue(item);
  }
  return out;
}
