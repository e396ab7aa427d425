import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function ForestBarkmarkDetail() {
  return <ScreenPlaceholder name="Forest" />;
}

export default ForestBarkmarkDetail;
