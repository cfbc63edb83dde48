// The address of a product's picture, read without zod: the app's add-product sheet checks it too.

export function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
