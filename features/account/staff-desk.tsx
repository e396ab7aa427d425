import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenText } from '@/lib/spoken-text';
import type { UserRecord } from '@/services/api';
import { Palette, Spacing } from '@/theme';
import { Card } from '@/widgets/kit';

import { AccountColors } from './account-colors';
import { ObservationsCard } from './observations-card';
import { staffTexts } from './staff-texts';
import { TransfersCard } from './transfers-card';

/**
 * Staff only: the loops that wait for them beside the planting queue, members' observations and
 * bank transfers. Closed at first, so the dashboard's own load stays as it is; opening it reads
 * both lists, and they are read again each time it opens.
 */
export function StaffDesk({ user }: { user: UserRecord }) {
  const t = staffTexts.useTexts();
  const [open, setOpen] = useState(false);
  const title = `🗂 ${t('staffDesk')} ${open ? '▾' : '▸'}`;
  return (
    <View testID="staff-desk">
      <Card style={styles.card}>
        <Pressable
          role="button"
          accessibilityLabel={spokenText(title)}
          aria-expanded={open}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
          style={styles.toggle}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
        {open ? null : <Text style={styles.hint}>{t('staffDeskHint')}</Text>}
      </Card>
      {open ? (
        <>
          <ObservationsCard user={user} />
          <TransfersCard user={user} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: AccountColors.approvalsBorder },
  toggle: { minHeight: 44, justifyContent: 'center' },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  hint: { color: Palette.textFaint, fontSize: 12, marginTop: Spacing.one },
});
