/*
 * Shows the member's current plan with a way to cancel it, and below it the plans on offer, each
 * with a button to choose it. The subscription decides which row counts as current, and the parent
 * carries out choosing and cancelling and passes the result back as new props. The card does not
 * know whether anyone is signed in, so the parent has to deal with a visitor's press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme';
import { Card } from '@/widgets/kit';

import type { Plan, Subscription } from './community-records';
import { planLine, subscriptionFigures, treesMonthly } from './group-lines';
import { SmallButton } from './small-button';
import { communityTexts } from './texts';

type Props = {
  plans: Plan[];
  /**
   * With null the "Current" line and its cancel button disappear, and no row is marked as current.
   */
  subscription: Subscription | null;
  onChoose: (planId: string) => void;
  onCancel: () => void;
  /** A plan is being chosen or cancelled: no other press until it has ended. */
  busy: boolean;
};

/** The monthly planting plans, with the member's current one. */
export function PlansCard({ plans, subscription, onChoose, onCancel, busy }: Props) {
  const t = communityTexts.useTexts();
  return (
    <Card title={t('plansTitle')} testID="plans-card">
      {subscription ? (
        <View style={styles.current}>
          <Text style={styles.currentText} testID="current-plan">
            {t('currentPlan')}
            <Text style={styles.bold}>{subscription.plan_name}</Text>
            {subscriptionFigures(subscription)}
          </Text>
          <Pressable
            role="button"
            aria-label={t('cancelPlan')}
            aria-disabled={busy}
            disabled={busy}
            onPress={onCancel}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Text style={styles.cancel}>{t('cancel')}</Text>
          </Pressable>
        </View>
      ) : null}
      {plans.map((plan, index) => {
        // The match is by id, not by name: a subscription whose plan is "grove" marks the plan
        // with id "grove". If no listed plan has that id, the line at the top still shows
        // plan_name while all the rows offer "Choose".
        const current = subscription !== null && plan.id === subscription.plan;
        // The current plan stays disabled even when nothing is running, so it cannot be chosen a
        // second time; the others are blocked only while busy.
        return (
          <View key={`${index}:${plan.id}`} style={styles.row} testID="plan-row">
            <View style={styles.rowText}>
              <Text style={styles.name}>{planLine(plan)}</Text>
              <Text style={styles.detail}>{treesMonthly(plan.trees_per_month)}</Text>
            </View>
            <SmallButton
              label={current ? t('current') : t('choose')}
              accessibilityLabel={
                current
                  ? t('currentNamed', { plan: plan.name })
                  : t('choosePlan', { plan: plan.name })
              }
              disabled={current || busy}
              onPress={() => onChoose(plan.id)}
            />
          </View>
        );
      })}
    </Card>
  );
}

/**
 * In a plan row the words ask for 140 plus a margin of 12 before they grow. With a button 90 wide
 * that makes 242, so a row 220 wide wraps the button below, and a row 300 wide keeps it beside the
 * words.
 */
const styles = StyleSheet.create({
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Palette.inputBackground,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  currentText: { flex: 1, color: Palette.textMuted, fontSize: 14, marginRight: 12 },
  bold: { color: Palette.text, fontWeight: '700' },
  cancel: { color: Palette.danger, fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  // The button sits beside the plan where the plan's words fit whole, under it when not.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Palette.cardBorder,
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 140, marginRight: 12 },
  name: { color: Palette.text, fontSize: 15, fontWeight: '600' },
  detail: { color: Palette.textMuted, fontSize: 13, marginTop: 2 },
});
