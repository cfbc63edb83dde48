// The error views keep their own colours whatever the theme says, so that they stay readable if the theme
// itself is what broke.
export const ERROR_PALETTE = Object.freeze({
  title: '#ff6b6b',
  message: '#ffa502',
  details: '#a0a0a0',
  button: '#e94560',
  buttonText: '#ffffff',
  boundaryBackground: '#1a1a2e',
});
