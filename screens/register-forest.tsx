import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function RegisterForestScreen() {
  return <ScreenPlaceholder name="Register a forest" />;
}

export default RegisterForestScreen;
