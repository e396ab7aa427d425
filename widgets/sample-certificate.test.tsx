/*
 * Checks the certificate card and the text helpers behind it. The tests render the card with
 * `SAMPLE`, override the one input under test, and then read texts and flattened styles back from
 * the screen. Expected colours, sizes and sentences are written out as literals instead of being
 * taken from the theme table, so an edit to a palette or a wording fails here until both agree.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CERT_THEMES, certDetailsLine, certLeadIn, SampleCertificate } from './sample-certificate';

/**
 * `getByText` throws unless exactly one element matches, so reading a style also proves that the
 * text is drawn once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Takes the first match because the code cells share two test ids between them; for those, the one
 * cell stands for its kind.
 */
const viewStyle = (testID: string) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style);

/**
 * Each value differs from the component's own default except the date, so a prop that was ignored
 * would show up as the default text.
 */
const SAMPLE = {
  recipient: 'Neema Mwakasege',
  species: 'Acacia tortilis',
  location: 'Kilombero Valley, Tanzania',
  coords: '-8.1300, 36.6800',
  barkmarkId: 'AB-TZA-2026-000128',
  date: '12 March 2026',
};

describe('the theme table', () => {
  // The order matters beyond the chooser: the first theme is also the fallback for an unknown id.
  test('lists the four themes in chooser order', () => {
    expect(CERT_THEMES.map((t) => [t.id, t.label])).toEqual([
      ['forest', 'Forest'],
      ['midnight', 'Midnight'],
      ['royal', 'Royal'],
      ['sunrise', 'Sunrise'],
    ]);
  });
});

describe('choosing the palette', () => {
  // The last three rows are the fallback: an unknown id, a known one in the wrong case (ids are
  // compared exactly) and none at all each give the forest colours.
  test.each([
    { theme: 'forest', paper: '#fdfcf6', primary: '#0a5c3e', ink: '#1d2a22', accent: '#a5832b' },
    { theme: 'midnight', paper: '#0f1b2e', primary: '#5eead4', ink: '#e8eef4', accent: '#d8b15a' },
    { theme: 'royal', paper: '#fbf7fc', primary: '#5b21b6', ink: '#2a1a3a', accent: '#b8860b' },
    { theme: 'sunrise', paper: '#fffaf3', primary: '#b45309', ink: '#3a2a1a', accent: '#0e7a4e' },
    { theme: 'jungle', paper: '#fdfcf6', primary: '#0a5c3e', ink: '#1d2a22', accent: '#a5832b' },
    { theme: 'Midnight', paper: '#fdfcf6', primary: '#0a5c3e', ink: '#1d2a22', accent: '#a5832b' },
    { theme: undefined, paper: '#fdfcf6', primary: '#0a5c3e', ink: '#1d2a22', accent: '#a5832b' },
  ])('theme $theme draws paper $paper, title $primary, name $ink', async (c) => {
    await render(<SampleCertificate {...SAMPLE} theme={c.theme} />);
    const card = viewStyle('certificate');
    expect(card.backgroundColor).toBe(c.paper);
    expect(card.borderColor).toBe(c.primary);
    expect(styleOf('Certificate of Planting').color).toBe(c.primary);
    expect(styleOf(SAMPLE.recipient).color).toBe(c.ink);
    expect(styleOf('❦').color).toBe(c.accent);
  });

  // On dark paper, ink or a code mark left dark would be hard to see, so each part drawn in those
  // colours is checked, the mark's border and the signature line included.
  test('midnight draws light ink and a light code mark on its dark paper', async () => {
    await render(<SampleCertificate {...SAMPLE} theme="midnight" />);
    expect(styleOf(SAMPLE.recipient).color).toBe('#e8eef4');
    expect(viewStyle('code-cell-filled').backgroundColor).toBe('#e8eef4');
    expect(viewStyle('certificate-code-mark').borderColor).toBe('#e8eef4');
    expect(viewStyle('signature-line').backgroundColor).toBe('#e8eef4');
  });
});

describe('lead-in and details line', () => {
  // Missing, empty and blank species must act alike. With two spaces the text is not empty, and
  // only trimming it keeps the line from starting with a stray separator.
  test.each([
    {
      case: 'with a species',
      species: 'Moringa oleifera',
      leadIn: 'Presented to',
      details:
        'Moringa oleifera · Where needed most, Kenya · -1.2563, 36.8336 · planted 12 March 2026',
    },
    {
      case: 'without a species',
      species: undefined,
      leadIn: 'This certifies the planting of',
      details: 'Where needed most, Kenya · -1.2563, 36.8336 · planted 12 March 2026',
    },
    {
      case: 'with an empty species',
      species: '',
      leadIn: 'This certifies the planting of',
      details: 'Where needed most, Kenya · -1.2563, 36.8336 · planted 12 March 2026',
    },
    {
      case: 'with a blank species',
      species: '  ',
      leadIn: 'This certifies the planting of',
      details: 'Where needed most, Kenya · -1.2563, 36.8336 · planted 12 March 2026',
    },
  ])('$case', async ({ species, leadIn, details }) => {
    const place = {
      location: 'Where needed most, Kenya',
      coords: '-1.2563, 36.8336',
      date: '12 March 2026',
    };
    // The helpers are checked directly first, then through the card, which shows that it passes
    // its props on to them.
    expect(certLeadIn(species)).toBe(leadIn);
    expect(certDetailsLine({ species, ...place })).toBe(details);

    await render(<SampleCertificate {...SAMPLE} {...place} species={species} />);
    expect(screen.getByText(leadIn)).toBeTruthy();
    expect(screen.getByText(details)).toBeTruthy();
  });
});

describe('drawing the card', () => {
  test('shows every text as passed, headings included', async () => {
    await render(<SampleCertificate {...SAMPLE} />);
    for (const text of [
      'Official e-Arbolith Certificate® · Global Conservation Registry',
      'Certificate of Planting',
      'AB-TZA-2026-000128',
      'Neema Mwakasege',
      'Acacia tortilis · Kilombero Valley, Tanzania · -8.1300, 36.6800 · planted 12 March 2026',
      'The Global Arbolith Council',
      'Registrar · Global Arbolith Forest Registry',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The capitals come from the style alone: the text node keeps its mixed case, which is why it
    // can be found as written above.
    expect(
      styleOf('Official e-Arbolith Certificate® · Global Conservation Registry'),
    ).toMatchObject({
      textTransform: 'uppercase',
      fontWeight: '700',
      fontSize: 9,
      letterSpacing: 1.4,
    });
  });

  // Species has no default, unlike the place and the date, so the bare card uses the lead-in and
  // details line for a planting without one.
  test('the defaults stand in for inputs that are not given', async () => {
    await render(<SampleCertificate />);
    expect(screen.getByText('AB-IND-2026-000128')).toBeTruthy();
    expect(screen.getByText('This certifies the planting of')).toBeTruthy();
    expect(
      screen.getByText('Western Ghats, India · 13.5000, 75.2000 · planted 12 March 2026'),
    ).toBeTruthy();
    expect(styleOf('Certificate of Planting').color).toBe('#0a5c3e');
  });

  test('the code mark is the fixed 5 × 5 pattern, row by row', async () => {
    await render(<SampleCertificate {...SAMPLE} />);
    const mark = screen.getByTestId('certificate-code-mark');
    // The mark's children are its row views and theirs are the cells; the cast gives that shape to
    // children that are typed more loosely. Each row then becomes a string of digits, so `[1, 1,
    // 1, 0, 1]` reads `11101`.
    const rows = mark.children as unknown as { children: { props: { testID: string } }[] }[];
    const drawn = rows.map((row) =>
      row.children.map((cell) => (cell.props.testID === 'code-cell-filled' ? '1' : '0')).join(''),
    );
    expect(drawn).toEqual(['11101', '10110', '11011', '01101', '10111']);
    expect(viewStyle('code-cell-empty').backgroundColor).toBe('transparent');
  });

  // Compact shrinks the title, the name and the code cells, each by its own amount: the name loses
  // 5 where the title loses 4.
  test.each([
    { compact: false, title: 24, name: 24, cell: 10 },
    { compact: true, title: 20, name: 19, cell: 8 },
  ])('compact $compact: title $title, name $name, code cell $cell', async (c) => {
    await render(<SampleCertificate {...SAMPLE} compact={c.compact} />);
    expect(styleOf('Certificate of Planting').fontSize).toBe(c.title);
    expect(styleOf(SAMPLE.recipient).fontSize).toBe(c.name);
    expect(viewStyle('code-cell-filled')).toMatchObject({ width: c.cell, height: c.cell });
    // Nothing else changes with the compact form.
    expect(styleOf('AB-TZA-2026-000128').fontSize).toBe(12);
    // The full width holds in both forms because the style sets it without looking at `compact`.
    expect(viewStyle('signature-line').width).toBe(130);
  });
});
