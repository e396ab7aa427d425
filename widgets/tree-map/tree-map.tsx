import { useCallback, useRef } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { MapPalette } from '@/theme';
import type {
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  appMessageScript,
  coveredBottomScript,
  parseMapMessage,
  setTreesScript,
} from './map-messages';
import type { AppMessage } from './map-protocol';
import { LEAFLET_MAP_HTML } from './map-page';
import { treeMapTexts } from './texts';
import { useAreaFeed, useCoverFeed, useMapFeed, useTextsFeed } from './use-map-feed';
import type {
  MapTreeRecord,
  TreeMapModule,
  TreeMapProps,
  WebMapFrameProps,
} from './tree-map.types';

// The map page may load its library from any origin the content network answers from.
const ORIGINS = ['*'];

/** A link tapped inside the map (the attribution's) goes to the system browser. */
function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** The map's own document stays in the view; any other page it would navigate to opens outside. */
function keepMapInView(request: WebViewNavigation): boolean {
  if (/^https?:/i.test(request.url)) {
    openOutside(request.url);
    return false;
  }
  return true;
}

function handleOpenWindow(event: WebViewOpenWindowEvent): void {
  openOutside(event.nativeEvent.targetUrl);
}

function MapLoading() {
  return (
    <View style={styles.loading} testID="tree-map-loading">
      <ActivityIndicator
        color={MapPalette.loading}
        accessibilityLabel={treeMapTexts.t('loadingMap')}
      />
    </View>
  );
}

/**
 * The tree map in the app's web view. It pushes its list into the page when first shown, whenever
 * it is given a new list, when the page reports "loaded" and when the web view reports that the
 * document has loaded; early pushes do nothing, so one of the later ones lands.
 */
export function TreeMap<T extends MapTreeRecord>({
  trees,
  onSelect,
  style,
  coveredBottom = 0,
  area,
}: TreeMapProps<T>) {
  const webView = useRef<WebView>(null);
  const send = useCallback((list: readonly T[]) => {
    webView.current?.injectJavaScript(setTreesScript(list));
  }, []);
  const sendCover = useCallback((pixels: number) => {
    webView.current?.injectJavaScript(coveredBottomScript(pixels));
  }, []);
  const sendMessage = useCallback((message: AppMessage) => {
    webView.current?.injectJavaScript(appMessageScript(message));
  }, []);
  const { push, select } = useMapFeed(trees, onSelect, send, area !== undefined);
  const pushCover = useCoverFeed(coveredBottom, sendCover);
  const { pageLoaded, viewed, measured } = useAreaFeed(area, sendMessage);
  const pushTexts = useTextsFeed(sendMessage);

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = parseMapMessage(event.nativeEvent.data);
      if (message?.type === 'loaded') {
        push();
        pushCover();
        pushTexts();
        pageLoaded();
      } else if (message?.type === 'select') select(message.tree as T);
      else if (message?.type === 'view') viewed(message.view);
    },
    [push, pushCover, pushTexts, select, pageLoaded, viewed],
  );

  return (
    <WebView
      ref={webView}
      testID="tree-map"
      originWhitelist={ORIGINS}
      source={{ html: LEAFLET_MAP_HTML }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={MapLoading}
      onMessage={handleMessage}
      onLayout={measured}
      onLoadEnd={push}
      onShouldStartLoadWithRequest={keepMapInView}
      onOpenWindow={handleOpenWindow}
      style={style}
    />
  );
}

/** Phones always have a web view, so the frame of a build without one draws nothing here. */
export function WebMapFrame(_props: WebMapFrameProps): null {
  return null;
}

export const IS_WEB_MAP_FALLBACK = false;

({ TreeMap, WebMapFrame, IS_WEB_MAP_FALLBACK }) satisfies TreeMapModule;

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MapPalette.backdrop,
  },
});
