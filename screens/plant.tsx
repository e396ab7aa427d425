/*
 * Serves the route "/plant" with PlantScreen from the plant feature.
 */
import { PlantScreen } from '@/features/plant/plant-screen';

export { PlantScreen };

export default PlantScreen;
