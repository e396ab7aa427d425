// The fixed dark palette of the app's own screens, whatever the phone's light or dark setting.
export const Palette = {
  page: '#08120d',
  card: 'rgba(16, 185, 129, 0.08)',
  cardBorder: 'rgba(52, 211, 153, 0.22)',
  cardStrong: 'rgba(6, 40, 27, 0.92)',
  accent: '#10b981',
  accentLight: '#34d399',
  // A chosen choice that is not a filled button: the accent, faint.
  accentTint: 'rgba(16, 185, 129, 0.22)',
  text: '#ecfdf5',
  textMuted: '#a7c4b5',
  textFaint: '#6b8f7d',
  inputBackground: 'rgba(0, 0, 0, 0.35)',
  inputBorder: 'rgba(52, 211, 153, 0.35)',
  placeholder: '#6b8f7d',
  danger: '#ef4444',
  warning: '#f59e0b',
  white: '#ffffff',
  // Text on a filled accent, amber or red: white on "#10b981" reads at 2.5:1, this at 7.5:1.
  onAccent: '#08120d',
  dangerLight: '#f87171',
  dangerPale: '#fca5a5',
  warningTint: 'rgba(245, 158, 11, 0.10)',
  // A camera's own area, before and around its picture.
  black: '#000000',
  // Over a camera picture or under a dialog: the dark that lets text and buttons read.
  scrim: 'rgba(0, 0, 0, 0.6)',
  captionBackdrop: 'rgba(0, 0, 0, 0.55)',
  // Sunken areas inside a card, from faint to deep.
  wellFaint: 'rgba(0, 0, 0, 0.2)',
  well: 'rgba(0, 0, 0, 0.25)',
  wellDeep: 'rgba(0, 0, 0, 0.35)',
  glass: 'rgba(255, 255, 255, 0.08)',
  accentHighlight: 'rgba(16, 185, 129, 0.18)',
  accentPressed: 'rgba(16, 185, 129, 0.15)',
  accentEarned: 'rgba(52, 211, 153, 0.16)',
  accentEarnedBorder: 'rgba(52, 211, 153, 0.45)',
  dialog: '#0f2419',
  moss: '#4b6358',
  mossBorder: 'rgba(75, 99, 88, 0.45)',
  switchOff: '#27433a',
  // The start-up cover: the launch colour of the app's icon, not one of the screens' greens.
  splash: '#208AEF',
} as const;
