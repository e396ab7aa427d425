/*
 * Re-exports the explore feature's screen unchanged, by name and as default.
 */
import { ExploreScreen } from '@/features/explore/explore-screen';

export { ExploreScreen };

export default ExploreScreen;
