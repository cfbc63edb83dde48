// The fixed palettes of the screens that do not follow the theme tables, and the readable variants of
// theme colours that are too dark for small text on the dark surfaces (each reaches 4.5:1 on all of them).

/** The content library and the editorial calendar. */
export const PLANNER_PALETTE = Object.freeze({
  bg: '#0F0F1A',
  card: '#1A1A2E',
  accent: '#6C5CE7',
  accentLight: '#A29BFE',
  green: '#00B894',
  red: '#FF6B6B',
  orange: '#FDCB6E',
  text: '#FFFFFF',
  textSub: '#B2BEC3',
  border: '#2D2D44',
  dim: 'rgba(0,0,0,0.7)',
} as const);

/** The analytics screen. */
export const ANALYTICS_PALETTE = Object.freeze({
  bg: '#0F0F1A',
  card: '#1A1A2E',
  accent: '#6C5CE7',
  green: '#00B894',
  orange: '#FDCB6E',
  pink: '#E84393',
  text: '#FFFFFF',
  textSub: '#B2BEC3',
  border: '#2D2D44',
} as const);

/**
 * The error views keep their own colours whatever the theme says, so that they stay readable if the
 * theme itself is what broke.
 */
export const ERROR_PALETTE = Object.freeze({
  title: '#ff6b6b',
  message: '#ffa502',
  details: '#a0a0a0',
  button: '#e94560',
  buttonText: '#ffffff',
  boundaryBackground: '#1a1a2e',
} as const);

/** Text, borders and small marks on the dark surfaces, in place of the theme colour named. */
export const ON_DARK = Object.freeze({
  textMuted: '#9494aa',
  primary: '#ee6c81',
  error: '#ec7265',
  accent: '#a08fbb',
  plannerAccent: '#958aee',
  pink: '#ec67a8',
} as const);
