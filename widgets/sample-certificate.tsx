import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/theme';
import {
  CERTIFICATE_PALETTES,
  type CertificatePalette as CertPalette,
} from '@/theme/certificate-palettes';

import { widgetTexts } from './texts';

/** A colour theme; its label is in the shown language, read when drawn. */
export type CertTheme = { id: string; readonly label: string; palette: CertPalette };

/** The certificate's colour themes, in chooser order; a theme's `id` is what the service stores. */
export const CERT_THEMES: readonly CertTheme[] = [
  {
    id: 'forest',
    get label() {
      return widgetTexts.t('certThemeForest');
    },
    palette: CERTIFICATE_PALETTES.forest,
  },
  {
    id: 'midnight',
    get label() {
      return widgetTexts.t('certThemeMidnight');
    },
    palette: CERTIFICATE_PALETTES.midnight,
  },
  {
    id: 'royal',
    get label() {
      return widgetTexts.t('certThemeRoyal');
    },
    palette: CERTIFICATE_PALETTES.royal,
  },
  {
    id: 'sunrise',
    get label() {
      return widgetTexts.t('certThemeSunrise');
    },
    palette: CERTIFICATE_PALETTES.sunrise,
  },
];

/** The code mark's cells, row by row from the top; it is decoration and encodes nothing. */
export const CERT_CODE_MARK: readonly (readonly (0 | 1)[])[] = [
  [1, 1, 1, 0, 1],
  [1, 0, 1, 1, 0],
  [1, 1, 0, 1, 1],
  [0, 1, 1, 0, 1],
  [1, 0, 1, 1, 1],
];

/** The palette of a theme id; an id the table does not know falls back to the first theme. */
export function certPalette(themeId: string | undefined): CertPalette {
  return (CERT_THEMES.find((t) => t.id === themeId) ?? CERT_THEMES[0]).palette;
}

// A blank species would leave a dangling " · " at the start of the details line.
function hasSpecies(species: string | undefined): species is string {
  return species != null && species.trim() !== '';
}

export function certLeadIn(species: string | undefined): string {
  return widgetTexts.t(hasSpecies(species) ? 'certPresentedTo' : 'certCertifiesPlanting');
}

export type CertDetails = { species?: string; location: string; coords: string; date: string };

export function certDetailsLine({ species, location, coords, date }: CertDetails): string {
  const place = widgetTexts.t('certPlace', { location, coords, date });
  return hasSpecies(species) ? `${species} · ${place}` : place;
}

/** How the card is named aloud: its title, identifier, lead-in, recipient and details line. */
export function certSpokenName(
  fields: CertDetails & { recipient: string; barkmarkId: string },
): string {
  const { recipient, barkmarkId, species } = fields;
  return widgetTexts.t('certSpoken', {
    id: barkmarkId,
    leadIn: certLeadIn(species),
    recipient,
    details: certDetailsLine(fields),
  });
}

type Props = {
  recipient?: string;
  species?: string;
  location?: string;
  coords?: string;
  barkmarkId?: string;
  date?: string;
  compact?: boolean;
  theme?: string;
};

/**
 * A planting certificate drawn as a framed card, used as a preview wherever the app promises one.
 * Every text is shown exactly as the caller passes it.
 */
export function SampleCertificate({
  recipient = 'Amani Njoroge',
  species,
  location = 'Western Ghats, India',
  coords = '13.5000, 75.2000',
  barkmarkId = 'AB-IND-2026-000128',
  date = '12 March 2026',
  compact = false,
  theme,
}: Props) {
  const t = widgetTexts.useTexts();
  const c = certPalette(theme);
  const cell = compact ? 8 : 10;

  return (
    // One picture to a screen reader, named by what it certifies; its many small lines and the
    // decorative code mark would otherwise be read out one by one.
    <View
      testID="certificate"
      role="img"
      accessible
      accessibilityLabel={certSpokenName({
        recipient,
        species,
        location,
        coords,
        barkmarkId,
        date,
      })}
      style={[styles.outer, { borderColor: c.primary, backgroundColor: c.paper }]}
    >
      <View style={[styles.inner, { borderColor: c.accent }]}>
        <Text style={[styles.heading, { color: c.accent }]}>{t('certHeading')}</Text>
        <Text style={[styles.title, { fontSize: compact ? 20 : 24, color: c.primary }]}>
          {t('certTitle')}
        </Text>
        <View style={styles.divider}>
          <View style={[styles.rule, { backgroundColor: c.accent }]} />
          <Text style={[styles.ornament, { color: c.accent }]}>❦</Text>
          <View style={[styles.rule, { backgroundColor: c.accent }]} />
        </View>
        <Text style={[styles.identifier, { color: c.faint }]}>{barkmarkId}</Text>
        <Text style={[styles.leadIn, { color: c.faint }]}>{certLeadIn(species)}</Text>
        <Text style={[styles.name, { fontSize: compact ? 19 : 24, color: c.ink }]}>
          {recipient}
        </Text>
        <Text style={[styles.details, { color: c.faint }]}>
          {certDetailsLine({ species, location, coords, date })}
        </Text>
        <View style={styles.footer}>
          <View testID="certificate-code-mark" style={[styles.codeMark, { borderColor: c.qr }]}>
            {CERT_CODE_MARK.map((row, r) => (
              <View key={r} style={styles.codeRow}>
                {row.map((filled, k) => (
                  <View
                    key={k}
                    testID={filled ? 'code-cell-filled' : 'code-cell-empty'}
                    style={{
                      width: cell,
                      height: cell,
                      backgroundColor: filled ? c.qr : 'transparent',
                    }}
                  />
                ))}
              </View>
            ))}
          </View>
          <View style={styles.signature}>
            <Text style={[styles.council, { color: c.primary }]}>{t('certCouncil')}</Text>
            <View testID="signature-line" style={[styles.signLine, { backgroundColor: c.ink }]} />
            <Text style={[styles.registrar, { color: c.faint }]}>{t('certRegistrar')}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderWidth: 3, borderRadius: 4, padding: 5 },
  inner: { borderWidth: 1, alignItems: 'center', paddingHorizontal: 14, paddingVertical: 16 },
  heading: {
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1.4,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  title: {
    fontFamily: Fonts.serif,
    fontWeight: '700',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: 10,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  rule: { width: 48, height: 1 },
  ornament: { fontSize: 16, marginHorizontal: 8 },
  identifier: {
    fontFamily: Fonts.mono,
    fontSize: 12,
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  leadIn: {
    fontSize: 10,
    letterSpacing: 1.4,
    textAlign: 'center',
    textTransform: 'uppercase',
    marginTop: 12,
  },
  name: {
    fontFamily: Fonts.serif,
    fontStyle: 'italic',
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 6,
  },
  details: { fontSize: 11, lineHeight: 16, textAlign: 'center', marginTop: 6 },
  footer: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: 16,
  },
  codeMark: { borderWidth: 1, padding: 2 },
  codeRow: { flexDirection: 'row' },
  signature: { flex: 1, alignItems: 'center', marginLeft: 12 },
  council: { fontSize: 13, fontStyle: 'italic', textAlign: 'center' },
  // On a narrow phone the block is less than the line's 130 wide: the line stops at its edges.
  signLine: { width: 130, maxWidth: '100%', height: 1, marginVertical: 5 },
  registrar: { fontSize: 10, textAlign: 'center' },
});
