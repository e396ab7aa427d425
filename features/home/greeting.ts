import type { UserRecord } from '@/services/api';
import { BRANDING } from '@/theme';

/** The first word of a member's name, falling back to the username; empty when neither is set. */
export function firstName(user: UserRecord): string {
  for (const text of [user.name, user.username]) {
    if (typeof text !== 'string') continue;
    const word = text.trimStart().split(' ')[0];
    if (word) return word;
  }
  return '';
}

/** The start page's greeting line, before it is set in capitals. */
export function greetingFor(user: UserRecord | null): string {
  if (!user) return BRANDING.TAGLINE;
  const name = firstName(user);
  return name ? `Welcome back, ${name}` : 'Welcome back';
}
