/*
 * Reads the slug from the route and hands it to the forest page as one string.
 */
import { useLocalSearchParams } from 'expo-router';

import { ForestBarkmarkDetail as ForestPage } from '@/features/conservation/forest-detail-screen';

/** The route "/conservation/" followed by a forest's slug. */
export function ForestBarkmarkDetail() {
  const { slug } = useLocalSearchParams<{ slug: string | string[] }>();
  // A slug of ['a', 'b'] becomes "a/b"; a missing one becomes the empty text.
  return <ForestPage slug={Array.isArray(slug) ? slug.join('/') : (slug ?? '')} />;
}

export default ForestBarkmarkDetail;
