import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabInset, MapPalette, Palette, Spacing } from '@/theme';
import { LastUpdatedLine } from '@/widgets/last-updated-line';
import { TreeMap } from '@/widgets/tree-map';
import { useBackToClose } from '@/widgets/use-back-button';

import { MapHeader } from './map-header';
import { TreeCard } from './tree-card';
import type { TreeRecord } from './types';
import { useMapView } from './use-map-view';

/** The registry's trees on the tree map, with the card of the tapped tree. */
export function NativeMapScreen() {
  const { trees, area, busy, baseUrl, offlineSince, reload, measure } = useMapView();
  // The card keeps the record as it was tapped; a reload does not touch it.
  const [selected, setSelected] = useState<TreeRecord | null>(null);

  const handleReload = useCallback(() => {
    void reload();
  }, [reload]);
  const handleClose = useCallback(() => setSelected(null), []);
  useBackToClose(selected != null, handleClose);
  // The card's own height, once drawn: the map keeps the tapped marker and its popup above it.
  const [cardHeight, setCardHeight] = useState(0);
  const handleCardLayout = useCallback(
    (event: LayoutChangeEvent) => setCardHeight(event.nativeEvent.layout.height),
    [],
  );
  const coveredBottom = selected && cardHeight > 0 ? cardHeight + CARD_BOTTOM : 0;
  // The card may take the map's height but for room above it for the tapped tree and its popup.
  const [mapHeight, setMapHeight] = useState(0);
  const handleMapLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setMapHeight(event.nativeEvent.layout.height);
      measure(event.nativeEvent.layout);
    },
    [measure],
  );
  const cardMaxHeight =
    mapHeight > 0 ? Math.max(MIN_CARD_HEIGHT, mapHeight - CARD_BOTTOM - POPUP_ROOM) : undefined;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <MapHeader busy={busy} onReload={handleReload} />
      <LastUpdatedLine loadedAt={offlineSince} style={styles.lastUpdated} />
      <View style={styles.mapArea} onLayout={handleMapLayout} testID="map-area">
        <TreeMap
          trees={trees}
          area={area}
          onSelect={setSelected}
          coveredBottom={coveredBottom}
          style={styles.map}
        />
        {selected ? (
          <TreeCard
            tree={selected}
            baseUrl={baseUrl}
            onClose={handleClose}
            onLayout={handleCardLayout}
            style={[styles.card, { maxHeight: cardMaxHeight }]}
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const CARD_BOTTOM = BottomTabInset + Spacing.three;
// A popup of two lines, its tip and the marker, with a margin: what the map keeps above the card.
const POPUP_ROOM = 130;
const MIN_CARD_HEIGHT = 160;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  lastUpdated: { paddingVertical: Spacing.one, backgroundColor: Palette.page },
  mapArea: { flex: 1 },
  map: { flex: 1, backgroundColor: MapPalette.backdrop },
  card: {
    position: 'absolute',
    left: Spacing.three,
    right: Spacing.three,
    bottom: CARD_BOTTOM,
  },
});
