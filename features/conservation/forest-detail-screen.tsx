/*
 * Draws the page of one managed forest, chosen by its slug. The query for that slug goes through
 * pageOf, which settles on one of three views: the forest, a spinner, or a message with a button
 * to try again. Once there is a forest, ForestFacts draws its texts, figures and map from the
 * record, and AdoptionPanel takes the slug together with the fields held by this screen. The
 * route's title follows the same result, so it names the forest only while one is shown.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { shownSinceUnreachable } from '@/services/data-layer';
import { useFormats } from '@/services/i18n';
import { openWebsitePage } from '@/services/website';
import { Fonts, Palette, Spacing } from '@/theme';
import { TITLE_MAX_FONT_SCALE } from '@/theme/text-scale';
import { Button, Card, ScreenScroll } from '@/widgets/kit';
import { TreeMap } from '@/widgets/tree-map';
import { LastUpdatedLine } from '@/widgets/last-updated-line';
import { useRouteTitle } from '@/widgets/use-route-title';

import { forestPage } from './adoption';
import { AdoptionPanel } from './adoption-panel';
import { useForestQuery } from './api';
import { Figure } from './figure';
import { statusLabel, typeLabel } from './forest-labels';
import { monitoringTrees, type ForestRecord } from './forest-records';
import { conservationTexts, type ConservationT } from './texts';
import { useAdoptionFields } from './use-adoption';

/**
 * A tap on a monitoring point does nothing on this page. Standing outside the component, it is the
 * same function on every render.
 */
const ignoreSelection = () => undefined;

/**
 * What the page shows of its read: the forest while one is loaded (also the kept one while the
 * service cannot be reached), else the spinner of the first load, else why there is none.
 */
function pageOf(query: ReturnType<typeof useForestQuery>, t: ConservationT) {
  const forest = query.data?.forest ?? null;
  // The forest is tested before the error: a refetch that fails leaves the earlier data in the
  // query, and the page should go on showing it.
  if (forest) return { forest, loading: false, error: '' };
  if (query.isError) return { forest, loading: false, error: t('connectionFailed') };
  if (query.isPending) return { forest, loading: true, error: '' };
  // The service answered, but without a forest. The || also catches an empty refusal, which would
  // otherwise leave the page with a blank message.
  return { forest, loading: false, error: query.data?.refusal || t('forestNotFound') };
}

/** One managed forest: its figures, its monitoring points on the map, and adoption. */
export function ForestBarkmarkDetail({ slug }: { slug: string }) {
  const t = conservationTexts.useTexts();
  const query = useForestQuery(slug);
  const { forest, loading, error } = pageOf(query, t);
  // Called above the early returns, because React needs the same hooks in the same order on every
  // render, the loading and error ones included.
  const adoptionFields = useAdoptionFields();
  useRouteTitle(forest ? forest.name : t('plainTitle'));

  if (loading) {
    return (
      <View style={styles.centred} testID="forest-loading">
        <ActivityIndicator size="large" color={Palette.accent} />
      </View>
    );
  }
  // Reached only when nothing is loading, so pageOf has set a message to show here.
  if (!forest) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{error}</Text>
        <Button label={t('tryAgain')} onPress={() => void query.refetch()} style={styles.retry} />
      </View>
    );
  }
  // Pulling to refresh and the button to try again both run the same refetch. While it runs the
  // page stays up, since pageOf prefers a loaded forest to any other state.
  return (
    <ScreenScroll testID="forest-page" onRefresh={query.refetch}>
      <LastUpdatedLine loadedAt={shownSinceUnreachable(query)} style={styles.offline} />
      <ForestFacts forest={forest} />
      <AdoptionPanel slug={slug} fields={adoptionFields} />
      <Button
        label={t('viewOnWeb')}
        variant="secondary"
        onPress={() => openWebsitePage(forestPage(forest.slug))}
      />
    </ScreenScroll>
  );
}

function ForestFacts({ forest }: { forest: ForestRecord }) {
  // monitoringTrees builds a new array on each call; the memo lets TreeMap keep the same one until
  // another forest record arrives.
  const points = useMemo(() => monitoringTrees(forest.monitoring_points), [forest]);
  const t = conservationTexts.useTexts();
  const f = useFormats();
  // Compared with null rather than tested for truth, so that an estimate of 0 shows as a number.
  // The carbon stock below is treated alike: 35700.4 reads "35,700 t", a missing one is a dash.
  const trees = forest.trees_estimate === null ? '—' : f.count(forest.trees_estimate);
  const carbon =
    forest.carbon_stock_estimate === null
      ? '—'
      : t('tonnes', { amount: f.count(forest.carbon_stock_estimate) });
  // The adopted hectares as the service wrote them: neither rounded nor grouped.
  const adopted =
    forest.hectares_adopted === '' ? '—' : t('hectares', { area: forest.hectares_adopted });
  // Empty texts and an empty list of points leave their block out altogether, so there is no empty
  // card and no map without anything on it.
  return (
    <>
      <Text style={styles.barkmark}>{forest.forest_barkmark_id}</Text>
      <Text role="heading" maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} style={styles.name}>
        {forest.name}
      </Text>
      <Text style={styles.status}>
        {`${statusLabel(t, forest.conservation_status)} · ${typeLabel(t, forest.forest_type)}`}
      </Text>
      {forest.description ? <Text style={styles.description}>{forest.description}</Text> : null}
      <View style={styles.figures}>
        <Figure
          id="Area"
          value={t('hectares', { area: f.count(forest.area_hectares) })}
          label={t('figureArea')}
        />
        <Figure id="Trees (est.)" value={trees} label={t('figureTrees')} />
        <Figure id="Carbon" value={carbon} label={t('figureCarbon')} />
        <Figure id="Adopted" value={adopted} label={t('figureAdopted')} />
      </View>
      {points.length > 0 ? (
        <View style={styles.map} testID="forest-map">
          <TreeMap trees={points} onSelect={ignoreSelection} style={styles.mapView} />
        </View>
      ) : null}
      {forest.biodiversity_notes ? (
        <Card title={t('biodiversity')}>
          <Text style={styles.notes}>{forest.biodiversity_notes}</Text>
        </Card>
      ) : null}
    </>
  );
}

/**
 * The map's frame has a fixed height that mapView fills with flex, and overflow hidden cuts the
 * map to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    backgroundColor: Palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
  },
  message: { color: Palette.textMuted, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: Spacing.three },
  offline: { marginBottom: Spacing.two },
  barkmark: { color: Palette.accentLight, fontFamily: Fonts.mono, fontSize: 13 },
  name: { color: Palette.text, fontSize: 26, fontWeight: '800', marginTop: Spacing.one },
  status: { color: Palette.textMuted, fontSize: 15, marginTop: Spacing.one },
  description: {
    color: Palette.text,
    fontSize: 15,
    lineHeight: 22,
    marginTop: Spacing.three,
  },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.two,
    marginTop: Spacing.three,
    marginBottom: Spacing.three,
  },
  map: {
    height: 280,
    borderRadius: 16,
    overflow: 'hidden',
    marginBottom: Spacing.three,
    borderWidth: 1,
    borderColor: Palette.cardBorder,
  },
  mapView: { flex: 1 },
  notes: { color: Palette.text, fontSize: 14, lineHeight: 21 },
});
