import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { ActionGrid } from '@/features/home/action-grid';
import { actionTiles, type ActionTile } from '@/features/home/action-tiles';
import { CertificatePromo } from '@/features/home/certificate-promo';
import { startFieldPlanting } from '@/features/home/field-planting';
import { ForestWaysCard } from '@/features/home/forest-ways-card';
import { greetingFor } from '@/features/home/greeting';
import { HomeHeader } from '@/features/home/home-header';
import { homeCounters } from '@/features/home/stats';
import { StatsBand } from '@/features/home/stats-band';
import { useRegistryStats } from '@/features/home/use-registry-stats';
import { FieldToolsCard, HowItWorksCard, MeasuredCard } from '@/features/home/website-cards';
import { useAuth } from '@/services/session';
import { openWebsitePage } from '@/services/website';
import { ScreenScroll } from '@/widgets/kit';

export function HomeScreen() {
  const router = useRouter();
  const { user, planterMode, setPlanterMode } = useAuth();
  const { stats, offlineSince } = useRegistryStats();
  const signedIn = user != null;
  const fieldBusy = useRef(false);

  const open = useCallback((href: string) => router.push(href), [router]);

  const handleFieldPlanting = async () => {
    // A second press while planter mode is being stored would open Plant twice.
    if (fieldBusy.current) return;
    fieldBusy.current = true;
    try {
      await startFieldPlanting({ signedIn, planterMode, setPlanterMode, open });
    } finally {
      fieldBusy.current = false;
    }
  };

  const handleTile = (tile: ActionTile) => {
    if (tile.href === 'field') void handleFieldPlanting();
    else open(tile.href);
  };

  return (
    <ScreenScroll testID="home-screen">
      <HomeHeader greeting={greetingFor(user)} />
      <StatsBand counters={homeCounters(stats)} offlineSince={offlineSince} />
      <CertificatePromo onPress={() => void openWebsitePage('/e-certificate/')} />
      <ForestWaysCard open={open} />
      <ActionGrid tiles={actionTiles(signedIn)} onPress={handleTile} />
      {signedIn && planterMode ? <FieldToolsCard onPress={() => open('/plant')} /> : null}
      <MeasuredCard onPress={() => void openWebsitePage('/impact/')} />
      <HowItWorksCard onPress={() => void openWebsitePage('/how-it-works/')} />
    </ScreenScroll>
  );
}

export default HomeScreen;
