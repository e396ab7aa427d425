import { createHash, randomBytes } from 'node:crypto';

/** A new session token: 32 random bytes, URL-safe text. Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Token …" header, or null when there is none. */
export function tokenFromHeader(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Token\s+(\S+)\s*$/.exec(header);
  return match ? match[1] : null;
}

/** A random text of capital letters and digits without look-alikes (no 0/O, 1/I). */
export function randomCode(length: number): string {
  const alphabet = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
  const bytes = randomBytes(length);
  let code = '';
  for (let i = 0; i < length; i += 1) code += alphabet[bytes[i] % alphabet.length];
  return code;
}

/** A password for a demo account when none is configured. */
export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
