import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function PlantScreen() {
  return <ScreenPlaceholder name="Plant" />;
}

export default PlantScreen;
