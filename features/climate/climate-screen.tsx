/*
 * Draws the climate page around one piece of local state, the id of the chosen organisation type.
 * A chip press stores a new id, `orgTypeById` turns it into a type, and the chips, the type card
 * and the leaderboard all draw from that same object. The registry total comes from a query and is
 * combined with the type on each render, so neither a new choice nor a refreshed total needs any
 * syncing.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { openWebsitePage } from '@/services/website';
import { ScreenScroll } from '@/widgets/kit';

import { useRegistryTotalQuery } from './api';
import { ClimateActions } from './climate-actions';
import { ClimateHeader } from './climate-header';
import { sectorLeaderboard } from './leaderboard';
import { LeaderboardCard } from './leaderboard-card';
import { OrgTypeCard } from './org-type-card';
import { OrgTypeChips } from './org-type-chips';
import { orgTypeById } from './org-types';
import { climateTexts } from './texts';

export function ClimateOffsetScreen() {
  const navigation = useNavigation();
  const router = useRouter();
  // The types' words are read as the sections draw: all drawn again in a new language.
  const t = climateTexts.useTexts();
  const title = t('title');
  // `data` may be undefined, which the board below takes as 0: the sector total and all six counts
  // are then 0, and each bar keeps its 6 percent minimum. With 1000 trees and the government share
  // of 0.16 the sector total is 160.
  const total = useRegistryTotalQuery();
  // Holds the id, not the type object; the starting value has to match an id in `ORG_TYPES`.
  const [selected, setSelected] = useState('government');
  // An id that matches nothing gives the first type. The chips are passed `type.id` and not
  // `selected`, so the marked chip and the cards agree even then.
  const type = orgTypeById(selected);

  // A layout effect runs before the screen is painted, so the header does not first show another
  // title. With `title` among the dependencies, a change of language sets it again.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <ScreenScroll testID="climate-screen" onRefresh={total.refetch}>
      <ClimateHeader />
      <OrgTypeChips selected={type.id} onSelect={setSelected} />
      <OrgTypeCard type={type} />
      <LeaderboardCard type={type} board={sectorLeaderboard(total.data ?? 0, type)} />
      <ClimateActions
        onPartner={() => void openWebsitePage('/contact/')}
        onSeeForests={() => router.push('/map')}
      />
    </ScreenScroll>
  );
}
