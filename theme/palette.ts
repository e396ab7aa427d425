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
} as const;
