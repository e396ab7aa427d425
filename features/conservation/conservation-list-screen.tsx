/*
 * Draws the conservation registry as one scrolling page: heading, staff tools, load state, then
 * one card per forest. The forests come from a query, while registering and reviewing each keep
 * their state in a hook whose result is handed down to a form or card. `loading` and `loadError`
 * keep the spinner, the error and the empty text apart, so at most one of them shows. Pressing a
 * card opens the route for that forest's slug.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { RefusedReply, shownSinceUnreachable } from '@/services/data-layer';
import { useAuth } from '@/services/session';
import { Palette, Spacing } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';
import { Button, ScreenScroll } from '@/widgets/kit';
import { LastUpdatedLine } from '@/widgets/last-updated-line';
import { useBackToClose } from '@/widgets/use-back-button';
import { useRouteTitle } from '@/widgets/use-route-title';

import { useForestListQuery } from './api';
import { ForestCard } from './forest-card';
import { RegistrationForm } from './registration-form';
import { SubmissionsCard } from './submissions-card';
import { conservationTexts } from './texts';
import { useRegistration } from './use-registration';
import { useSubmissions } from './use-submissions';

/** The registry's managed forests; staff also register forests and review owners' submissions. */
export function ConservationList() {
  const t = conservationTexts.useTexts();
  useRouteTitle(t('routeTitle'));
  const router = useRouter();
  const { user } = useAuth();
  // The strict comparison counts a visitor without a `user` and a member without the flag both as
  // not staff.
  const isStaff = user?.is_staff === true;
  const list = useForestListQuery();
  // Falling back to an empty array lets the cards be mapped before anything has loaded. The length
  // alone therefore can't tell an empty registry from an unloaded one, which is why the empty text
  // also checks `loading` and `loadError`.
  const forests = list.data ?? [];
  // A first load still on its way; later loads keep the list shown meanwhile.
  const loading = list.isPending && list.isFetching;
  // Why no list is shown: a list once loaded stays, with the offline line while unreachable.
  let loadError = '';
  // The data check matters after a failed refresh: with one forest loaded and the reload dropped,
  // `data` is still set, so the text stays empty and the card remains.
  if (list.data === undefined && list.isError) {
    // Only a refusal by the service gets its own words; any other failure, such as a reply that
    // can't be read, counts as a failed connection.
    loadError = list.error instanceof RefusedReply ? t('listRefused') : t('connectionFailed');
  }
  const registration = useRegistration();
  const submissions = useSubmissions(user);
  // The condition matches the one that draws the form, so closing on back applies just while the
  // form is visible.
  useBackToClose(isStaff && registration.open, () => registration.setOpen(false));

  return (
    <ScreenScroll testID="conservation-list" onRefresh={list.refetch}>
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.title}>
        {t('title')}
      </Text>
      <Text style={styles.intro}>{t('intro')}</Text>
      {isStaff && !registration.open ? (
        <Button
          label={t('openRegistration')}
          onPress={() => registration.setOpen(true)}
          style={styles.open}
        />
      ) : null}
      {isStaff && registration.open ? <RegistrationForm registration={registration} /> : null}
      {submissions.shown ? (
        <SubmissionsCard
          user={user}
          loading={submissions.loading}
          failed={submissions.failed}
          submissions={submissions.submissions}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator color={Palette.accent} style={styles.spinner} testID="list-loading" />
      ) : null}
      {loadError ? (
        <>
          <Text style={styles.error}>{loadError}</Text>
          <Button label={t('tryAgain')} onPress={() => void list.refetch()} style={styles.open} />
        </>
      ) : null}
      <LastUpdatedLine loadedAt={shownSinceUnreachable(list)} style={styles.offline} />
      {forests.map((forest) => (
        <ForestCard
          key={forest.slug}
          forest={forest}
          onOpen={(slug) => router.push({ pathname: '/conservation/[slug]', params: { slug } })}
        />
      ))}
      {!loading && !loadError && forests.length === 0 ? (
        <Text style={styles.empty}>{t('listEmpty')}</Text>
      ) : null}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.text, fontSize: 26, fontWeight: '800' },
  intro: {
    color: Palette.textMuted,
    fontSize: 15,
    lineHeight: 21,
    marginTop: Spacing.two,
    marginBottom: Spacing.three,
  },
  open: { marginBottom: Spacing.three },
  offline: { marginBottom: Spacing.two },
  spinner: { marginVertical: Spacing.three },
  error: { color: Palette.danger, fontSize: 15, marginBottom: Spacing.three },
  empty: { color: Palette.textMuted, fontSize: 15, textAlign: 'center', marginTop: Spacing.four },
});
