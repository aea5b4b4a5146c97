// Record ids of the backend: 24 hexadecimal digits.
import { randomBytes } from 'node:crypto';

export function newId() {
  return randomBytes(12).toString('hex');
}
