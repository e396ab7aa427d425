import { ScreenPlaceholder } from '@/widgets/screen-placeholder';

export function ConservationList() {
  return <ScreenPlaceholder name="Conservation forests" />;
}

export default ConservationList;
