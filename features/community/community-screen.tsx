/*
 * Draws one of three sections at a time and feeds them all from above the switch. Seven query
 * hooks each select their part of the same cached load, so they share one request round instead of
 * starting seven. Those parts go down as props, beside the state and handlers of the donation,
 * plan and group hooks. A pull to refresh reloads that one entry, and every section's data follows
 * from it.
 */
import { useState } from 'react';

import { useAuth } from '@/services/session';
import { ScreenHeader, ScreenScroll } from '@/widgets/kit';

import {
  useCommunityRefresh,
  useDestinationsQuery,
  useGroupForestsQuery,
  useLeaderboardQuery,
  useMyTreeIdsQuery,
  usePaymentConfigQuery,
  usePlansQuery,
  useSubscriptionQuery,
} from './api';
import { DonationForm } from './donation-form';
import { GroupForestList } from './group-forest-list';
import { PlansCard } from './plans-card';
import { RanksSection } from './ranks-section';
import { SectionSwitch, type Section } from './section-switch';
import { StartForestCard } from './start-forest-card';
import { ThankYouCard } from './thank-you-card';
import { useDonationForm } from './use-donation-form';
import { useGroupActions } from './use-group-actions';
import { usePlanActions } from './use-plan-actions';
import { communityTexts } from './texts';

/** What a section shows before its first load. */
const NONE: never[] = [];

/**
 * Giving, monthly plans, group forests and leaderboards. One load fills every section; the form's
 * choices and the thank-you card live here, so they outlast a switch of section.
 */
export function CommunityScreen() {
  const { user, loading } = useAuth();
  const t = communityTexts.useTexts();
  const [section, setSection] = useState<Section>('give');
  // Both fields matter to the reads: `user` picks the cache entry, and `sessionLoading` holds the
  // requests back until it is known whose entry to fill.
  const reader = { user, sessionLoading: loading };
  const config = usePaymentConfigQuery(reader).data ?? null;
  const destinations = useDestinationsQuery(reader).data ?? NONE;
  const plansOffered = usePlansQuery(reader).data ?? NONE;
  // Null means no load yet, a visitor, or a member without a readable plan; the three look alike
  // from here.
  const subscription = useSubscriptionQuery(reader).data ?? null;
  const groupForests = useGroupForestsQuery(reader).data ?? NONE;
  // Left undefined until there is data, since it holds two lists; each board falls back to `NONE`
  // where it is passed down.
  const leaderboard = useLeaderboardQuery(reader).data;
  // A visitor's load carries a refusal in place of the trees, so this is an empty list for them
  // even after loading.
  const myTreeIds = useMyTreeIdsQuery(reader).data ?? NONE;
  const refresh = useCommunityRefresh(user);
  // These hooks run whichever section is shown: React needs the same hooks in the same order on
  // every render, so they can't move into the branches below.
  const form = useDonationForm(user, config);
  const plans = usePlanActions(user);
  const groups = useGroupActions(user, myTreeIds);

  // A section that isn't chosen is unmounted, so state kept inside its own components is lost on a
  // switch. Visitors still see the group forests, but get null `memberActions` and no card to
  // start one.
  return (
    <ScreenScroll testID="community-screen" onRefresh={refresh}>
      <ScreenHeader title={t('title')} subtitle={t('subtitle')} />
      <SectionSwitch section={section} onChoose={setSection} />

      {section === 'give' ? (
        <>
          {form.donated ? (
            <ThankYouCard
              method={form.method}
              onDonateAgain={form.donateAgain}
              receipt={form.receipt}
              user={user}
            />
          ) : (
            <DonationForm form={form} user={user} config={config} destinations={destinations} />
          )}
          <PlansCard
            plans={plansOffered}
            subscription={subscription}
            onChoose={plans.handleSubscribe}
            onCancel={plans.handleCancelSub}
            busy={plans.busy}
          />
        </>
      ) : null}

      {section === 'groups' ? (
        <>
          {user ? (
            <StartForestCard
              name={groups.newForestName}
              onChangeName={groups.setNewForestName}
              kind={groups.newForestKind}
              onChooseKind={groups.setNewForestKind}
              working={groups.working}
              onCreate={groups.handleCreateForest}
            />
          ) : null}
          <GroupForestList
            forests={groupForests}
            memberActions={
              user
                ? { working: groups.working, onJoin: groups.handleJoin, onPool: groups.handlePool }
                : null
            }
          />
        </>
      ) : null}

      {section === 'ranks' ? (
        <RanksSection
          forests={leaderboard?.forests ?? NONE}
          planters={leaderboard?.planters ?? NONE}
        />
      ) : null}
    </ScreenScroll>
  );
}
