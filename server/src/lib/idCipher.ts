// ID numbers (PAN, Aadhaar) at rest: AES-256-GCM with a fresh 96-bit nonce per value. A stored value reads
// "v1:" + base64(nonce | tag | ciphertext). Answers only ever show the masked form.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const VERSION = 'v1:';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface IdCipher {
  encrypt(plain: string): string;
  decrypt(stored: string): string;
}

export function createIdCipher(key: Buffer): IdCipher {
  if (key.length !== 32) throw new Error('The ID number key must be 32 bytes');
  return {
    encrypt(plain) {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return VERSION + Buffer.concat([nonce, cipher.getAuthTag(), sealed]).toString('base64');
    },
    decrypt(stored) {
      if (!stored.startsWith(VERSION)) throw new Error('Unknown ID number format');
      const raw = Buffer.from(stored.slice(VERSION.length), 'base64');
      const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, NONCE_BYTES));
      decipher.setAuthTag(raw.subarray(NONCE_BYTES, NONCE_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(raw.subarray(NONCE_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
  };
}

export const newIdNumberKey = (): Buffer => randomBytes(32);

/** All but the last four characters hidden: "XXXXXXXX9012", "XXXXXX234F". */
export function maskIdNumber(plain: string): string {
  if (plain.length <= 4) return 'X'.repeat(plain.length);
  return 'X'.repeat(plain.length - 4) + plain.slice(-4);
}
