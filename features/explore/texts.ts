/*
 * Defines the wording of the explore page in English and Swahili and registers both under the name
 * "explore". The screen reads them through useTexts and looks each one up by key, so a key renamed
 * here must be renamed there too.
 */
import { defineTexts } from '@/services/i18n';

// The developers' tour at /explore. A sentence with a file name in it is written in parts around
// the name, which is code and stays as it is.
const en = {
  title: 'Explore',
  intro: 'How this app is put together, with links to the documentation of its building blocks.',
  routesTitle: 'Routes are files',
  routesBefore: 'Every file in ',
  routesMiddle: ' is a route: the file name is its path, and ',
  routesAfter: ' wraps them all.',
  routesLink: 'About file-based routes',
  platformsTitle: 'Android, and the web too',
  platformsBefore:
    'The same code runs on Android phones and in a browser. Where a device module has no browser form, a file ending in ',
  platformsAfter: ' beside it supplies one.',
  platformsLink: 'Platform-specific modules',
  themesTitle: 'Light and dark',
  themesText:
    "These starter pieces follow the phone's light or dark setting; the field screens keep one dark palette that reads well in sunlight.",
  themesLink: 'Colour themes',
  animationsTitle: 'Animations',
  animationsText: 'The start-up cover is a keyframe animation that runs on the UI thread.',
  animationsLink: 'Animations library',
} as const;

/**
 * The keys match the English ones. The spaces at the edges of the Before, Middle and After parts
 * matter, because the screen sets the file name directly between them: "Kila faili ndani ya " +
 * "screens/" + " ni njia: ..." reads as one sentence, and without those spaces the words would run
 * into the name. Each language may split its sentence differently, but the file names keep their
 * order.
 */
export const exploreTexts = defineTexts('explore', en, {
  title: 'Gundua',
  intro: 'Jinsi programu hii ilivyoundwa, pamoja na viungo vya maelezo ya sehemu zake.',
  routesTitle: 'Njia ni faili',
  routesBefore: 'Kila faili ndani ya ',
  routesMiddle: ' ni njia: jina la faili ndilo anwani yake, na ',
  routesAfter: ' inazifunika zote.',
  routesLink: 'Kuhusu njia zinazotokana na faili',
  platformsTitle: 'Android, na kivinjari pia',
  platformsBefore:
    'Msimbo uleule unaendesha simu za Android na kivinjari. Pale moduli ya kifaa haina toleo la kivinjari, faili linaloishia na ',
  platformsAfter: ' kando yake linalitoa.',
  platformsLink: 'Moduli za kila jukwaa',
  themesTitle: 'Mwanga na giza',
  themesText:
    'Vipande hivi vya mwanzo vinafuata mpangilio wa mwanga au giza wa simu; skrini za shambani zinatumia rangi moja nyeusi inayosomeka vizuri juani.',
  themesLink: 'Mandhari ya rangi',
  animationsTitle: 'Michoro inayosonga',
  animationsText: 'Kifuniko cha kuanzia ni mchoro unaosonga unaoendeshwa kwenye uzi wa kiolesura.',
  animationsLink: 'Maktaba ya michoro inayosonga',
});
