/*
 * Lays out the signed-in member's account screen as one scrolling column of cards. The session
 * supplies planter mode and sign-out, while a single useDashboard call supplies the trees, badges,
 * points, quota and pending approvals that are handed down as props. The impact figures and the
 * tree list therefore draw on the same trees array. Pulling the screen runs data.reload, whereas
 * the link in the tree card runs data.refresh.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UserRecord } from '@/services/api';
import { useAuth } from '@/services/session';
import { Spacing } from '@/theme';
import { ScreenHeader, ScreenScroll } from '@/widgets/kit';
import { LastUpdatedLine } from '@/widgets/last-updated-line';

import { AccountColors } from './account-colors';
import { ApprovalsCard } from './approvals-card';
import { BadgesCard } from './badges-card';
import { DonationPromptCard } from './donation-prompt-card';
import { GiftsCard } from './gifts-card';
import { ImpactCard } from './impact-card';
import { MyTreesCard } from './my-trees-card';
import { PlanterModeCard } from './planter-mode-card';
import { PlansCard } from './plans-card';
import { StaffDesk } from './staff-desk';
import { accountTexts } from './texts';
import { useDashboard } from './use-dashboard';

/**
 * The advanced node is placed as given, after the staff cards and before the plans;
 * onStoredAddress is only passed through to useDashboard.
 */
type Props = {
  user: UserRecord;
  advanced: ReactNode;
  onStoredAddress: (text: string) => void;
};

/**
 * Shared by the planter switch and the log-out button, so a rejected promise from either ends here
 * instead of surfacing as an unhandled rejection.
 */
const ignore = () => {
  // A failed write has already switched the flag in memory; a failed sign-out leaves the member
  // signed in, which the screen shows as it is. Neither has a message for the member.
};

/**
 * The staff cards need is_staff to be exactly true: a missing value, 1 or the text 'true' leaves
 * them out.
 */
export function Dashboard({ user, advanced, onStoredAddress }: Props) {
  const { planterMode, setPlanterMode, signOut } = useAuth();
  const t = accountTexts.useTexts();
  const data = useDashboard(user, onStoredAddress);
  // A name that is not a string becomes an empty subtitle, so the header is always given text.
  const name = typeof user.name === 'string' ? user.name : '';

  return (
    <ScreenScroll testID="account-dashboard" onRefresh={data.reload}>
      <ScreenHeader
        centred
        title={t('myForest')}
        subtitle={name}
        subtitleTestID="account-subtitle"
      />
      <LastUpdatedLine loadedAt={data.offlineSince} style={styles.lastUpdated} />
      {data.quota?.should_prompt_donation ? (
        <DonationPromptCard updatesThisMonth={data.quota.updates_this_month} />
      ) : null}
      <ImpactCard trees={data.trees} />
      <BadgesCard badges={data.badges} points={data.points} />
      <MyTreesCard trees={data.trees} refreshing={data.refreshing} onRefresh={data.refresh} />
      <GiftsCard user={user} />
      <PlanterModeCard on={planterMode} onChange={(on) => setPlanterMode(on).catch(ignore)} />
      {user.is_staff === true ? (
        <>
          <ApprovalsCard
            pending={data.pending}
            onReview={data.review}
            reviewing={data.reviewing}
            reviewer={user}
          />
          <StaffDesk user={user} />
        </>
      ) : null}
      {advanced}
      <PlansCard />
      <Pressable role="button" onPress={() => signOut().catch(ignore)} style={styles.logout}>
        <Text style={styles.logoutText}>{t('logOut')}</Text>
      </Pressable>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  lastUpdated: { marginBottom: Spacing.three },
  logout: { alignSelf: 'center', paddingVertical: Spacing.three, paddingHorizontal: Spacing.four },
  logoutText: { color: AccountColors.error, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
