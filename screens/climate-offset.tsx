/*
 * Serves the route "/climate-offset" with ClimateOffsetScreen from the climate feature.
 */
import { ClimateOffsetScreen } from '@/features/climate/climate-screen';

export { ClimateOffsetScreen };

export default ClimateOffsetScreen;
