import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function AccountScreen() {
  return <ScreenPlaceholder name="Account" />;
}

export default AccountScreen;
