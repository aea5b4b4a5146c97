// Reads back what xlsx.mjs writes (tests only): the entries of a zip, and the rows of a sheet.
import { inflateRawSync } from 'node:zlib';

/**
 * The entries of a zip archive by name, read through its central directory.
 * @param {Uint8Array} bytes @returns {Map<string, Buffer>}
 */
export function unzip(bytes) {
  const b = Buffer.from(bytes);
  const end = b.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('not a zip archive');
  const count = b.readUInt16LE(end + 10);
  let at = b.readUInt32LE(end + 16);
  const out = new Map();
  for (let i = 0; i < count; i++) {
    const method = b.readUInt16LE(at + 10);
    const size = b.readUInt32LE(at + 20);
    const nameLen = b.readUInt16LE(at + 28);
    const extraLen = b.readUInt16LE(at + 30);
    const commentLen = b.readUInt16LE(at + 32);
    const local = b.readUInt32LE(at + 42);
    const name = b.toString('utf8', at + 46, at + 46 + nameLen);
    const dataAt = local + 30 + b.readUInt16LE(local + 26) + b.readUInt16LE(local + 28);
    const raw = b.subarray(dataAt, dataAt + size);
    out.set(name, method === 8 ? inflateRawSync(raw) : Buffer.from(raw));
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

const unescape = (s) =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

/**
 * The first sheet's rows: each cell as {type, value} ("s" an inline string, "n" a number,
 * anything else as its type attribute or "f" when it holds a formula).
 * @param {Uint8Array} bytes @returns {{ type: string, value: string | number }[][]}
 */
export function readSheet(bytes) {
  const xml = unzip(bytes).get('xl/worksheets/sheet1.xml')?.toString('utf8');
  if (!xml) throw new Error('no sheet');
  return [...xml.matchAll(/<row[^>]*>(.*?)<\/row>/g)].map(([, row]) =>
    [...row.matchAll(/<c ([^>]*)>(.*?)<\/c>/g)].map(([, attrs, inner]) => {
      if (inner.includes('<f')) return { type: 'f', value: inner };
      const t = /t="([^"]+)"/.exec(attrs)?.[1];
      if (t === 'inlineStr') return { type: 's', value: unescape(/<t[^>]*>(.*?)<\/t>/s.exec(inner)?.[1] ?? '') };
      if (t === undefined) return { type: 'n', value: Number(/<v>(.*?)<\/v>/.exec(inner)?.[1]) };
      return { type: t, value: inner };
    }),
  );
}
