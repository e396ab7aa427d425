import { homeTexts } from './texts';

/** The lowest price of a planted tree, as the website sells it. */
const PLANTING_FROM = '$4';
/** The map's reach as the tile sums it up. */
const MAP_REACH = { trees: 247, countries: 6 };

export type ActionTile = {
  key: string;
  icon: string;
  label: string;
  hint: string;
  /** The route the tile opens; "field" decides between Plant and Account when pressed. */
  href: string | 'field';
};

/**
 * The seven actions of the start page, worded for a signed-in member or a visitor in the shown
 * language.
 */
export function actionTiles(signedIn: boolean): ActionTile[] {
  const t = homeTexts.t;
  return [
    {
      key: 'field',
      icon: '🧤',
      label: t('fieldLabel'),
      hint: t(signedIn ? 'fieldHintMember' : 'fieldHintVisitor'),
      href: 'field',
    },
    {
      key: 'plant',
      icon: '💚',
      label: t('plantLabel'),
      hint: t('plantHint', { price: PLANTING_FROM }),
      href: '/community',
    },
    {
      key: 'map',
      icon: '🗺️',
      label: t('mapLabel'),
      hint: t('mapHint', MAP_REACH),
      href: '/map',
    },
    {
      key: 'account',
      icon: '🌳',
      label: t(signedIn ? 'accountLabelMember' : 'accountLabelVisitor'),
      hint: t(signedIn ? 'accountHintMember' : 'accountHintVisitor'),
      href: '/account',
    },
    {
      key: 'ranks',
      icon: '🏆',
      label: t('ranksLabel'),
      hint: t('ranksHint'),
      href: '/community',
    },
    {
      key: 'conservation',
      icon: '🌲',
      label: t('conservationLabel'),
      hint: t('conservationHint'),
      href: '/conservation',
    },
    {
      key: 'climate',
      icon: '🌍',
      label: t('climateLabel'),
      hint: t('climateHint'),
      href: '/climate-offset',
    },
  ];
}
