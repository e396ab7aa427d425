/*
 * Serves "/conservation" itself with ConservationList; single forests have their own route.
 */
import { ConservationList } from '@/features/conservation/conservation-list-screen';

export { ConservationList };

export default ConservationList;
