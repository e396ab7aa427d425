/*
 * Draws the start page as one scrolling column and decides where each press leads. The figures
 * come from a single query: its data feeds the counters, its state the line shown while the
 * service is out of reach, and its refetch the pull on the screen. Being signed in decides which
 * tiles are built and, together with planter mode, whether the field tools card appears. A press
 * ends in an in-app route, a website page or the start of field planting.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { shownSinceUnreachable, useServiceMutation } from '@/services/data-layer';
import { useAuth } from '@/services/session';
import { openWebsitePage } from '@/services/website';
import { ScreenScroll } from '@/widgets/kit';

import { ActionGrid } from './action-grid';
import { useRegistryStatsQuery } from './api';
import { actionTiles, type ActionTile } from './action-tiles';
import { CertificatePromo } from './certificate-promo';
import { startFieldPlanting } from './field-planting';
import { ForestWaysCard } from './forest-ways-card';
import { greetingFor } from './greeting';
import { HomeHeader } from './home-header';
import { homeCounters } from './stats';
import { StatsBand } from './stats-band';
import { homeTexts } from './texts';
import { FieldToolsCard, HowItWorksCard, MeasuredCard } from './website-cards';

export function HomeScreen() {
  const router = useRouter();
  const { user, planterMode, setPlanterMode } = useAuth();
  const stats = useRegistryStatsQuery();
  // The loose comparison counts undefined as signed out, just as it does null.
  const signedIn = user != null;
  // The greeting, the figures' labels and the tiles are worded here: drawn again in a new language.
  homeTexts.useTexts();

  // Keeps its identity while the router does, so the sections and the field planting start share
  // one stable function.
  const open = useCallback((href: string) => router.push(href), [router]);

  // A second press while planter mode is being stored would open Plant twice.
  const fieldPlanting = useServiceMutation({
    mutationFn: () => startFieldPlanting({ signedIn, planterMode, setPlanterMode, open }),
  });

  // The href 'field' is a marker, not a route: it has to go through the mutation, whose pending
  // state also marks that tile busy below. Any other href is pushed as it stands.
  const handleTile = (tile: ActionTile) => {
    if (tile.href === 'field') void fieldPlanting.run();
    else open(tile.href);
  };

  return (
    <ScreenScroll testID="home-screen" onRefresh={stats.refetch}>
      <HomeHeader greeting={greetingFor(user)} />
      <StatsBand
        counters={homeCounters(stats.data ?? null)}
        offlineSince={shownSinceUnreachable(stats)}
      />
      <CertificatePromo onPress={() => void openWebsitePage('/e-certificate/')} />
      <ForestWaysCard open={open} />
      <ActionGrid
        tiles={actionTiles(signedIn)}
        onPress={handleTile}
        busy={fieldPlanting.isPending ? 'field' : undefined}
      />
      {signedIn && planterMode ? <FieldToolsCard onPress={() => open('/plant')} /> : null}
      <MeasuredCard onPress={() => void openWebsitePage('/impact/')} />
      <HowItWorksCard onPress={() => void openWebsitePage('/how-it-works/')} />
    </ScreenScroll>
  );
}
