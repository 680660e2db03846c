// Signed addresses of the embedded storage: the method, the upload's reference and an expiry, under an HMAC.
// The address is the credential (a browser's <img> or a PUT of raw bytes carries no session), so it is short-lived.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignedMethod = 'PUT' | 'GET';

export interface SignedQuery {
  expires: string;
  signature: string;
}

export class AddressSigner {
  constructor(private readonly key: Buffer) {}

  sign(method: SignedMethod, ref: string, expiresAt: Date): SignedQuery {
    const expires = String(Math.floor(expiresAt.getTime() / 1000));
    return { expires, signature: this.mac(method, ref, expires) };
  }

  /** 'ok', or why the address does not open: a signature that does not match, or one past its time. */
  check(method: SignedMethod, ref: string, query: Partial<SignedQuery>, now: Date): 'ok' | 'forged' | 'expired' {
    const { expires, signature } = query;
    if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires)) return 'forged';
    const expected = Buffer.from(this.mac(method, ref, expires));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
    return Number(expires) * 1000 <= now.getTime() ? 'expired' : 'ok';
  }

  private mac(method: SignedMethod, ref: string, expires: string): string {
    return createHmac('sha256', this.key).update(`${method}\n${ref}\n${expires}`).digest('base64url');
  }
}
