export type FormMode = 'login' | 'signup';

export const FILL_IN_ALL_FIELDS = 'Please fill in all fields.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
// The server address can be set on this screen's sign-in face too, so the message sends the
// member to the card right below the form rather than to another tab.
export const NETWORK_ERROR = 'Network error. Check the server URL under Advanced below.';

export const REVIEW_FAILED_TITLE = 'Failed';

export const formSubtitle = (mode: FormMode) =>
  mode === 'login' ? 'Sign in to your forest' : 'Create your account';
export const submitLabel = (mode: FormMode) => (mode === 'login' ? 'Sign In' : 'Sign Up');
export const modeLinkLabel = (mode: FormMode) =>
  mode === 'login' ? 'New here? Create an account' : 'Already have an account? Sign in';

/** Where the Android emulator reaches the machine it runs on, with the local service's port. */
export const EMULATOR_HOST_URL = 'http://10.0.2.2:8005';
export const ADVANCED_HINT = `API server (default: production). Local dev on the Android emulator: ${EMULATOR_HOST_URL}`;

export const NO_TREES =
  'No trees yet. Scan and register a seedling in the Plant tab. Your plantings are linked to this account automatically.';
export const PLANTER_MODE_TEXT =
  'For registered planters with QR tags: adds the Plant and Update tabs with offline capture and sync.';
export const DONATION_TEXT = 'Help us plant more seedlings and keep the restoration growing.';
export const PLANS_TEXT =
  'Subscribe from KSh 500/month and we plant for you: every tree lands in this forest.';

export const donationTitle = (updatesThisMonth: number) =>
  `${updatesThisMonth} growth updates this month. Thank you! 🌱`;
export const advancedTitle = (open: boolean) => `⚙️ Advanced ${open ? '▾' : '▸'}`;
