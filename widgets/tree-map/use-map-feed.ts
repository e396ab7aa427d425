import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { intlLocale } from '@/lib/locale-format';
import { fittedView, viewKey, wholeMapSize, type MapSize, type MapView } from '@/lib/map-grid';
import { useShownLanguage } from '@/services/i18n';

import type { AppMessage, MapExtent, MapPageTexts } from './map-protocol';
import { treeMapTexts } from './texts';
import type { MapAreaFeed } from './tree-map.types';

/**
 * What both forms of the tree map share: the owner's latest list and tap handler, kept for the
 * pushes and messages that come later, and a push of every new list. `send` hands a list to the
 * page (injected script on phones, a message to the frame on web) and must not change identity.
 */
export function useMapFeed<T>(
  trees: readonly T[],
  onSelect: (tree: T) => void,
  send: (list: readonly T[]) => void,
  byArea = false,
) {
  const current = useRef({ trees, onSelect, byArea });

  // A map that shows the area in view is never handed the list.
  const push = useCallback(() => {
    if (!current.current.byArea) send(current.current.trees);
  }, [send]);
  const select = useCallback((tree: T) => current.current.onSelect(tree), []);

  useEffect(() => {
    current.current.onSelect = onSelect;
  }, [onSelect]);

  useEffect(() => {
    current.current.trees = trees;
    current.current.byArea = byArea;
    push();
  }, [trees, push, byArea]);

  return { push, select };
}

/**
 * Keeps the page told how much of the map's bottom its owner covers: at every change, and again
 * through the returned push when the page reports that it has loaded.
 */
export function useCoverFeed(coveredBottom: number, send: (pixels: number) => void) {
  const current = useRef(coveredBottom);
  const push = useCallback(() => send(current.current), [send]);
  useEffect(() => {
    current.current = coveredBottom;
    push();
  }, [coveredBottom, push]);
  return push;
}

/**
 * Keeps a map by area told what it needs: once per page load, the extent to open on (and that it
 * is to report its views); then every answer to draw. `send` hands one message to the page. Once
 * both the extent and the map's size are known, and before the page has reported a view, the
 * owner is told the view the page will open on, so that its read does not wait for the page.
 */
export function useAreaFeed(area: MapAreaFeed | undefined, send: (message: AppMessage) => void) {
  const current = useRef(area);
  const following = useRef(false);
  const followed = useRef<MapExtent | null>(null);
  const size = useRef<MapSize | null>(null);
  const reported = useRef(false);
  const expected = useRef<string | null>(null);
  // Declared first, so the effects below already see this render's feed.
  useEffect(() => {
    current.current = area;
  }, [area]);

  const expectView = useCallback(() => {
    const feed = current.current;
    const extent = followed.current;
    const box = size.current;
    if (!feed?.onExpectedView || !extent || !box || reported.current) return;
    const view = fittedView(extent, box);
    if (expected.current === viewKey(view)) return;
    expected.current = viewKey(view);
    feed.onExpectedView(view);
  }, []);

  const follow = useCallback(() => {
    const feed = current.current;
    if (!feed) return;
    following.current = true;
    followed.current = feed.extent;
    send({ type: 'followArea', extent: feed.extent });
    if (feed.shown) send({ type: 'setArea', area: feed.shown });
    expectView();
  }, [send, expectView]);

  /** The map's box laid out: its size on the screen. */
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      const whole = wholeMapSize(event.nativeEvent.layout);
      if (!whole) return;
      size.current = whole;
      expectView();
    },
    [expectView],
  );

  const hasFeed = area !== undefined;
  useEffect(() => {
    if (!hasFeed) {
      following.current = false;
      reported.current = false;
      expected.current = null;
    } else if (!following.current) follow();
  }, [hasFeed, follow]);

  const shown = area?.shown ?? null;
  useEffect(() => {
    if (shown && following.current) send({ type: 'setArea', area: shown });
  }, [shown, send]);

  /** The page has (re)loaded: it follows nothing until told again. */
  const pageLoaded = useCallback(() => {
    following.current = false;
    follow();
  }, [follow]);

  // A view the owner already holds the answer for (the map shown again, the page reloaded on the
  // same place) is drawn at once: the owner's answer does not change, so nothing else would send it.
  const viewed = useCallback(
    (view: MapView) => {
      const feed = current.current;
      if (!feed) return;
      reported.current = true;
      feed.onView(view);
      if (feed.shown && viewKey(feed.shown.view) === viewKey(view)) {
        send({ type: 'setArea', area: feed.shown });
      }
    },
    [send],
  );

  return { pageLoaded, viewed, measured };
}

/** The map page's own words in the shown language. */
function mapPageTexts(language: string): MapPageTexts {
  const { t } = treeMapTexts;
  return {
    locale: intlLocale(language),
    tree: t('pageTree'),
    treesOne: t('pageTreesOne'),
    treesOther: t('pageTreesOther'),
    zoomIn: t('zoomIn'),
    zoomOut: t('zoomOut'),
  };
}

/**
 * Keeps the page told its words: at every change of language, and again through the returned
 * push when the page reports that it has loaded.
 */
export function useTextsFeed(send: (message: AppMessage) => void) {
  const language = useShownLanguage();
  const push = useCallback(
    () => send({ type: 'setTexts', texts: mapPageTexts(language) }),
    [send, language],
  );
  useEffect(() => push(), [push]);
  return push;
}
