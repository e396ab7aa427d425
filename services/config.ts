// Built-in addresses of the service. A build can point them elsewhere through Expo's public
// environment variables (for example a development build aimed at the local reference service).
// The default is the service's own HTTPS host: never a shared or third-party address, so a stored
// token can only ever travel to the service that issued it.

function fromEnv(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed.length > 0 ? trimmed : fallback;
}

function textFromEnv(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed.length > 0 ? trimmed : fallback;
}

export const DEFAULT_API_URL = fromEnv(process.env.EXPO_PUBLIC_API_URL, 'https://api.arbolith.org');

export const WEBSITE_BASE_URL = fromEnv(
  process.env.EXPO_PUBLIC_WEBSITE_URL,
  'https://www.arbolith.org',
);

/** Key-value store key of the member's server-address override. */
export const API_URL_KEY = 'api_url';

/**
 * The bank details shown for a transfer while the service's payment configuration names none.
 * A build can carry the receiving account's own details through Expo's public variables.
 */
export const BANK_FALLBACK = {
  name: textFromEnv(process.env.EXPO_PUBLIC_BANK_NAME, 'Equatorial Commercial Bank'),
  accountName: textFromEnv(process.env.EXPO_PUBLIC_BANK_ACCOUNT_NAME, 'Arbolith Restoration Trust'),
  accountNumber: textFromEnv(process.env.EXPO_PUBLIC_BANK_ACCOUNT_NUMBER, '0100 4417 2026'),
} as const;
