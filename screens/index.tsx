/*
 * Serves the root route "/" with HomeScreen from the home feature.
 */
import { HomeScreen } from '@/features/home/home-screen';

export { HomeScreen };

export default HomeScreen;
