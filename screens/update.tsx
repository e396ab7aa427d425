/*
 * Serves the route "/update" with UpdateScreen from the update feature.
 */
import { UpdateScreen } from '@/features/update/update-screen';

export { UpdateScreen };

export default UpdateScreen;
