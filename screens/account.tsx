/*
 * Serves the route "/account" with AccountScreen, exported by name and as default.
 */
import { AccountScreen } from '@/features/account/account-screen';

export { AccountScreen };

export default AccountScreen;
