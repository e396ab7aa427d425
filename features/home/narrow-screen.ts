import { useWindowWidthOnceTakenOver } from '@/widgets/drawn-ahead';

/**
 * Below this width (the rail takes 88 of it) two figures or tiles side by side leave too little
 * room for their longest words ("EMPLOYMENT", "Leaderboards"), so they stand one per line.
 */
export const NARROW_SCREEN_WIDTH = 360;

/** True on a phone too narrow for the start page's two-per-line sections. */
export function useNarrowScreen(): boolean {
  return useWindowWidthOnceTakenOver() < NARROW_SCREEN_WIDTH;
}
