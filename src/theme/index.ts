// The app's dark look. Translucent tints append two alpha digits to a colour: `${COLORS.error}20`.
export const COLORS = Object.freeze({
  background: '#0f0f23',
  surface: '#1a1a2e',
  surfaceLight: '#252547',
  card: '#16213e',
  primary: '#e94560',
  primaryLight: '#ff6b81',
  /** The primary darkened for fills under white small text, which reads at 4.5:1 on it. */
  primaryStrong: '#d13450',
  secondary: '#0f3460',
  accent: '#533483',
  accentLight: '#7c5cbf',
  textPrimary: '#ffffff',
  textSecondary: '#a0a0c0',
  textMuted: '#6c6c8a',
  success: '#2ecc71',
  warning: '#f39c12',
  error: '#e74c3c',
  info: '#3498db',
  gradientStart: '#e94560',
  gradientEnd: '#533483',
} as const);

export const FONTS = Object.freeze({
  regular: 'System',
  bold: 'System',
  sizes: Object.freeze({ xs: 12, sm: 14, md: 16, lg: 20, xl: 24, xxl: 32, title: 40 } as const),
} as const);

export const SPACING = Object.freeze({ xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const);

/** The widest the app is drawn: on a larger window it is a centred column of this width. */
export const APP_MAX_WIDTH = 600;

/** A raised card on the background: the look of every boxed section and item card. */
export const CARD_LOOK = Object.freeze({
  backgroundColor: COLORS.surface,
  borderColor: COLORS.surfaceLight,
  borderWidth: 1,
  borderRadius: 16,
  padding: SPACING.md,
} as const);
