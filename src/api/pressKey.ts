/**
 * A new key for one press of a publish button, sent with each of its requests: the service publishes a
 * key once. It only has to differ from the workspace's other presses of the day, not to be secret.
 */
export function newPressKey(): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `press-${Date.now().toString(36)}-${random}`;
}
