import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function CommunityScreen() {
  return <ScreenPlaceholder name="Community" />;
}

export default CommunityScreen;
