// The colours of the sample certificate's themes, by theme id: printed-paper colours of their own,
// not the app's dark palette.

export type CertificatePalette = {
  /** Fills the card. */
  paper: string;
  /** The recipient's name and the signature line. */
  ink: string;
  /** The outer frame, the title and the signatory. */
  primary: string;
  /** The inner frame, the heading and the ornamental divider. */
  accent: string;
  /** The identifier, the lead-in, the details line and the registrar line. */
  faint: string;
  /** The code mark's cells and frame. */
  qr: string;
};

export const CERTIFICATE_PALETTES = {
  forest: {
    paper: '#fdfcf6',
    ink: '#1d2a22',
    primary: '#0a5c3e',
    accent: '#a5832b',
    faint: '#6b7a70',
    qr: '#1d2a22',
  },
  midnight: {
    paper: '#0f1b2e',
    ink: '#e8eef4',
    primary: '#5eead4',
    accent: '#d8b15a',
    faint: '#93a7ba',
    qr: '#e8eef4',
  },
  royal: {
    paper: '#fbf7fc',
    ink: '#2a1a3a',
    primary: '#5b21b6',
    accent: '#b8860b',
    faint: '#6b5b7a',
    qr: '#2a1a3a',
  },
  sunrise: {
    paper: '#fffaf3',
    ink: '#3a2a1a',
    primary: '#b45309',
    accent: '#0e7a4e',
    faint: '#8a7a60',
    qr: '#3a2a1a',
  },
} as const satisfies Record<string, CertificatePalette>;
