import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MapPalette } from '@/theme';

import {
  appMessageText,
  coveredBottomMessage,
  parseMapMessage,
  setTreesMessage,
} from './map-messages';
import type { AppMessage } from './map-protocol';
import { FRAMED_MAP_HTML } from './map-page';
import { treeMapTexts } from './texts';
import { useAreaFeed, useCoverFeed, useMapFeed, useTextsFeed } from './use-map-feed';
import type {
  MapTreeRecord,
  TreeMapModule,
  TreeMapProps,
  WebMapFrameProps,
} from './tree-map.types';

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: MapPalette.backdrop,
};

/**
 * The tree map of the web build: the same page in a sandboxed iframe (scripts only, so its origin
 * is "null" and it can reach nothing of the app), with the same pushes and messages as on phones.
 */
export function TreeMap<T extends MapTreeRecord>({
  trees,
  onSelect,
  style,
  coveredBottom = 0,
  area,
}: TreeMapProps<T>) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const t = treeMapTexts.useTexts();

  const send = useCallback((list: readonly T[]) => {
    // The frame's origin is opaque, so no target origin can name it; the message goes to that
    // window object alone and carries nothing but the public list.
    frame.current?.contentWindow?.postMessage(setTreesMessage(list), '*');
  }, []);
  const sendCover = useCallback((pixels: number) => {
    frame.current?.contentWindow?.postMessage(coveredBottomMessage(pixels), '*');
  }, []);
  const sendMessage = useCallback((message: AppMessage) => {
    frame.current?.contentWindow?.postMessage(appMessageText(message), '*');
  }, []);
  const { push, select } = useMapFeed(trees, onSelect, send, area !== undefined);
  const pushCover = useCoverFeed(coveredBottom, sendCover);
  const { pageLoaded, viewed, measured } = useAreaFeed(area, sendMessage);
  const pushTexts = useTextsFeed(sendMessage);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Every sandboxed frame posts with origin "null", so the origin says nothing: only messages
      // from this map's own frame window are heard.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const message = parseMapMessage(event.data);
      if (message?.type === 'loaded') {
        push();
        pushCover();
        pushTexts();
        pageLoaded();
      } else if (message?.type === 'select') select(message.tree as T);
      else if (message?.type === 'view') viewed(message.view);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [push, pushCover, pushTexts, select, pageLoaded, viewed]);

  const handleLoad = useCallback(() => {
    setLoading(false);
    push();
  }, [push]);

  return (
    <View style={[styles.box, style]} testID="tree-map" onLayout={measured}>
      <iframe
        ref={frame}
        title={t('mapName')}
        srcDoc={FRAMED_MAP_HTML}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        onLoad={handleLoad}
        style={FRAME_STYLE}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={MapPalette.loading} accessibilityLabel={t('loadingMap')} />
        </View>
      ) : null}
    </View>
  );
}

const NO_TREES: readonly MapTreeRecord[] = [];
const ignoreSelection = () => {};

/** The web build has its map in a frame, so the stand-in frame is the map itself, empty. */
export function WebMapFrame({ height }: WebMapFrameProps) {
  return <TreeMap trees={NO_TREES} onSelect={ignoreSelection} style={{ height }} />;
}

export const IS_WEB_MAP_FALLBACK = false;

({ TreeMap, WebMapFrame, IS_WEB_MAP_FALLBACK }) satisfies TreeMapModule;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: MapPalette.backdrop },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
