/*
 * Serves the route "/community" with CommunityScreen from the community feature.
 */
import { CommunityScreen } from '@/features/community/community-screen';

export { CommunityScreen };

export default CommunityScreen;
