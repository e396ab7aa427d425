/*
 * Compares visible labels with the text spokenText leaves for a screen reader, covering both what
 * is removed and what must survive.
 */
import { spokenText } from './spoken-text';

describe('spokenText', () => {
  // The planter emoji is several code points, each replaced by a space, and the spaces then
  // collapse. "#4" stays because neither character is an extended pictographic.
  test.each([
    ['⚙️ Advanced ▸', 'Advanced'],
    ['⚙️ Advanced ▾', 'Advanced'],
    ['🔄 Reload', 'Reload'],
    ['🔄 Refresh GPS', 'Refresh GPS'],
    ['✓ Seedling Secured', 'Seedling Secured'],
    ['🛂 Your e-Arbolith Certificate®', 'Your e-Arbolith Certificate'],
    ['🇰🇪 Where needed most', 'Where needed most'],
    ['👩🏽‍🌾 Planter', 'Planter'],
    ['Tap to explore →', 'Tap to explore'],
    // Words, numbers and the marks that are read as words stay.
    ['📦 3 queued offline', '3 queued offline'],
    ['-1.292100, 36.821900  (±8 m)', '-1.292100, 36.821900 (±8 m)'],
    ['CO₂ kg est.', 'CO₂ kg est.'],
    ['Plant it. Grow it.', 'Plant it. Grow it.'],
    ['#4', '#4'],
    ['🌳', ''],
  ])('%s is spoken as "%s"', (label, spoken) => {
    expect(spokenText(label)).toBe(spoken);
  });
});
