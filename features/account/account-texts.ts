export type FormMode = 'login' | 'signup';

/** Where the Android emulator reaches the machine it runs on, with the local service's port. */
export const EMULATOR_HOST_URL = 'http://10.0.2.2:8005';
