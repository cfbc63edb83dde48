/** The text a screen shows for a failure: the error's own message, or the value itself. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
