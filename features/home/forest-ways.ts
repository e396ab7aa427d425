/*
 * Builds the forest kinds as plain data, each with its words and two routes: one to start such a
 * forest, one to adopt or support it.
 */
import { homeTexts } from './texts';

export type ForestWay = {
  /**
   * Serves as the list key and as part of the row's `testID`, so it must be unique and must not be
   * translated.
   */
  key: string;
  icon: string;
  name: string;
  purpose: string;
  character: string;
  createLabel: string;
  createHref: string;
  adoptLabel: string;
  adoptHref: string;
};

/** The three kinds of forest a member can grow or support, each with a way in, in the shown language. */
export function forestWays(): ForestWay[] {
  // Looked up at each call: a list built once at import would keep the language of that moment.
  const t = homeTexts.t;
  return [
    {
      key: 'mini',
      icon: '🌳',
      name: t('miniName'),
      purpose: t('miniPurpose'),
      character: t('miniCharacter'),
      createLabel: t('miniCreate'),
      createHref: '/community',
      adoptLabel: t('adopt'),
      adoptHref: '/conservation',
    },
    {
      key: 'agro',
      icon: '🌾',
      name: t('agroName'),
      purpose: t('agroPurpose'),
      character: t('agroCharacter'),
      createLabel: t('agroCreate'),
      createHref: '/community',
      adoptLabel: t('agroSupport'),
      adoptHref: '/conservation',
    },
    {
      key: 'planted',
      icon: '🛂',
      name: t('plantedName'),
      purpose: t('plantedPurpose'),
      character: t('plantedCharacter'),
      createLabel: t('plantedCreate'),
      createHref: '/register-forest',
      adoptLabel: t('adopt'),
      adoptHref: '/conservation',
    },
  ];
}
