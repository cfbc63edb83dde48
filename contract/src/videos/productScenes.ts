// What each scene of a product video does, and which of them show the product's picture and its price:
// the studio's editor marks them, the server's render draws them.

/** The order of a written script is the order of the video. */
export const SCENE_ROLES = ['hook', 'benefit', 'price', 'cta', 'disclosure'] as const;
export type SceneRole = (typeof SCENE_ROLES)[number];

/**
 * The product's picture is shown large where the video presents it: its opening and its strong points. The
 * price scene shows its badge instead, and the call to action and the disclosure are read over the words
 * alone (with the picture, the disclosure would look like part of the pitch).
 */
export function sceneShowsPicture(role: SceneRole | undefined): boolean {
  return role === 'hook' || role === 'benefit';
}

/** Only the price scene says the price, the one place where its date is said with it. */
export function sceneShowsPrice(role: SceneRole | undefined): boolean {
  return role === 'price';
}
