/*
 * Shows NotFoundScreen for paths that no other route matches.
 */
import { NotFoundScreen } from '@/features/not-found/not-found-screen';

export { NotFoundScreen };

export default NotFoundScreen;
