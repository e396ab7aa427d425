import { useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { ClimateActions } from '@/features/climate/climate-actions';
import { ClimateHeader } from '@/features/climate/climate-header';
import { sectorLeaderboard } from '@/features/climate/leaderboard';
import { LeaderboardCard } from '@/features/climate/leaderboard-card';
import { OrgTypeCard } from '@/features/climate/org-type-card';
import { OrgTypeChips } from '@/features/climate/org-type-chips';
import { orgTypeById } from '@/features/climate/org-types';
import { useRegistryTotal } from '@/features/climate/use-registry-total';
import { openWebsitePage } from '@/services/website';
import { ScreenScroll } from '@/widgets/kit';

const TITLE = 'Climate Impact Dashboard';

export function ClimateOffsetScreen() {
  const navigation = useNavigation();
  const router = useRouter();
  const total = useRegistryTotal();
  const [selected, setSelected] = useState('government');
  const type = orgTypeById(selected);

  useLayoutEffect(() => {
    navigation.setOptions({ title: TITLE });
  }, [navigation]);

  return (
    <ScreenScroll testID="climate-screen">
      <ClimateHeader />
      <OrgTypeChips selected={type.id} onSelect={setSelected} />
      <OrgTypeCard type={type} />
      <LeaderboardCard type={type} board={sectorLeaderboard(total, type)} />
      <ClimateActions
        onPartner={() => void openWebsitePage('/contact/')}
        onSeeForests={() => router.push('/map')}
      />
    </ScreenScroll>
  );
}

export default ClimateOffsetScreen;
