import type { UserRecord } from '@/services/api';

import { homeTexts } from './texts';

/** The first word of a member's name, falling back to the username; empty when neither is set. */
export function firstName(user: UserRecord): string {
  for (const text of [user.name, user.username]) {
    if (typeof text !== 'string') continue;
    const word = text.trimStart().split(' ')[0];
    if (word) return word;
  }
  return '';
}

/** The start page's greeting line in the shown language, before it is set in capitals. */
export function greetingFor(user: UserRecord | null): string {
  if (!user) return homeTexts.t('visitorGreeting');
  const name = firstName(user);
  return name ? homeTexts.t('welcomeBackName', { name }) : homeTexts.t('welcomeBack');
}
