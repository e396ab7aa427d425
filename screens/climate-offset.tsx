import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function ClimateOffsetScreen() {
  return <ScreenPlaceholder name="Climate offset" />;
}

export default ClimateOffsetScreen;
