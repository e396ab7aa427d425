import { useWindowDimensions } from 'react-native';

import { useWindowWidthOnceTakenOver } from '@/widgets/drawn-ahead';

/**
 * Below this width (the rail takes 88 of it) two figures or tiles side by side leave too little
 * room for their longest words ("EMPLOYMENT", "Leaderboards"), so they stand one per line.
 */
const NARROW_SCREEN_WIDTH = 360;

/** True on a phone too narrow for the start page's two-per-line sections. */
export function useNarrowScreen(): boolean {
  return useWindowWidthOnceTakenOver() < NARROW_SCREEN_WIDTH;
}

/**
 * The same for a section whose words grow with the phone's text size: larger text needs the room
 * of a narrower phone (390 wide at text × 1.3 is 300 wide at × 1). A page drawn ahead of time is
 * drawn for the common phone's width too, whatever the window measured at export.
 */
export function useNarrowForText(): boolean {
  const width = useWindowWidthOnceTakenOver();
  const { fontScale } = useWindowDimensions();
  return Math.min(width, width / fontScale) < NARROW_SCREEN_WIDTH;
}
