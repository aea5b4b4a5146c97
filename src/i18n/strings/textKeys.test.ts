// Keys written as text where the compiler cannot check them: the core layer sits below the string
// tables and names its keys as plain text. Every key that the product's sources pass literally to
// a translate call must be a row of the English table.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationsEN } from './en';

const SRC = path.resolve(__dirname, '../..');

function productSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return productSources(full);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$|testFakes|Fake|TestPorts/.test(e.name) ? [full] : [];
  });
}

// translate('key'), translateList('key'), lookup('key') and t('key'), on any object; a conditional
// first argument counts with both of its keys.
const CALL = /\b(?:translate|translateList|lookup|t)\(\s*(?:[^(),?]*\?(?![?.])\s*)?'([A-Za-z0-9_.]+)'(?:\s*:\s*'([A-Za-z0-9_.]+)')?/g;

const inTable = (key: string): boolean => {
  if (key in translationsEN) return true;
  const row = /^(.+)\.(\d+)$/.exec(key);
  return row !== null && Array.isArray(translationsEN[row[1] ?? '']);
};

describe('text keys written as text', () => {
  it('every key passed literally to a translate call is a row of the English table', () => {
    const missing: string[] = [];
    let seen = 0;
    for (const file of productSources(SRC)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const m of text.matchAll(CALL)) {
        for (const key of [m[1], m[2]]) {
          if (key === undefined) continue;
          seen++;
          if (!inTable(key)) missing.push(`${path.relative(SRC, file)}: ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
    expect(seen).toBeGreaterThan(500);
  });
});
