import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function UpdateScreen() {
  return <ScreenPlaceholder name="Update" />;
}

export default UpdateScreen;
