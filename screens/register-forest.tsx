/*
 * Serves the route "/register-forest" with RegisterForestScreen from its feature folder.
 */
import { RegisterForestScreen } from '@/features/register-forest/register-forest-screen';

export { RegisterForestScreen };

export default RegisterForestScreen;
