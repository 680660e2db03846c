// The picture types a certificate may have, told by the file's first bytes rather than by what the sender says.

export const CERTIFICATE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type CertificateType = (typeof CERTIFICATE_TYPES)[number];

export const EXTENSION: Record<CertificateType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** Bytes needed to tell the types apart. */
export const SIGNATURE_BYTES = 12;

/** The type the bytes begin with, or undefined for anything else (an HTML page, a PDF, a truncated file). */
export function sniffPicture(head: Buffer): CertificateType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head.length >= 12 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return undefined;
}

export const isCertificateType = (value: string): value is CertificateType => (CERTIFICATE_TYPES as readonly string[]).includes(value);
