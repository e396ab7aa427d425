import { Linking } from 'react-native';

import { WEBSITE_BASE_URL } from './config';

/** The full address of a page of the service's public website. */
export function websiteUrl(path: string): string {
  return WEBSITE_BASE_URL + path;
}

/** Opens a page of the public website in the system browser; a refusal is not an error to report. */
export async function openWebsitePage(path: string): Promise<void> {
  try {
    await Linking.openURL(websiteUrl(path));
  } catch {
    // No browser could take the address; nothing useful to tell the member.
  }
}
