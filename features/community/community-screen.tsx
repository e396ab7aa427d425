import { useState } from 'react';

import { useAuth } from '@/services/session';
import { ScreenHeader, ScreenScroll } from '@/widgets/kit';

import { DonationForm } from './donation-form';
import { GroupForestList } from './group-forest-list';
import { PlansCard } from './plans-card';
import { RanksSection } from './ranks-section';
import { SectionSwitch, type Section } from './section-switch';
import { StartForestCard } from './start-forest-card';
import { ThankYouCard } from './thank-you-card';
import { useCommunityData } from './use-community-data';
import { useDonationForm } from './use-donation-form';
import { useGroupActions } from './use-group-actions';
import { usePlanActions } from './use-plan-actions';

/**
 * Giving, monthly plans, group forests and leaderboards. One load fills every section; the form's
 * choices and the thank-you card live here, so they outlast a switch of section.
 */
export function CommunityScreen() {
  const { user, loading } = useAuth();
  const [section, setSection] = useState<Section>('give');
  const data = useCommunityData(user, loading);
  const form = useDonationForm(user, data.config, data.testModeLoads);
  const plans = usePlanActions(user, data.setSubscription);
  const groups = useGroupActions({ myTreeIds: data.myTreeIds, reload: data.reload });

  return (
    <ScreenScroll testID="community-screen" onRefresh={data.refresh}>
      <ScreenHeader title="🤝 Community" subtitle="Give · Group forests · Leaderboards" />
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
            <DonationForm
              form={form}
              user={user}
              config={data.config}
              destinations={data.destinations}
            />
          )}
          <PlansCard
            plans={data.plans}
            subscription={data.subscription}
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
            forests={data.groupForests}
            memberActions={
              user
                ? { working: groups.working, onJoin: groups.handleJoin, onPool: groups.handlePool }
                : null
            }
          />
        </>
      ) : null}

      {section === 'ranks' ? (
        <RanksSection forests={data.topForests} planters={data.topPlanters} />
      ) : null}
    </ScreenScroll>
  );
}
