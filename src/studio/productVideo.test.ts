/*
 * Covers a product's way into a video project: its title shortened, its attachment written to and
 * read from the project manifest, and its draft kept on the device. The storage tests write first
 * and read back through the public readers, and one rewrites the manifest between the two to see
 * how damaged data is read.
 */
import * as files from '../platform/fakes/files';
import { makeProduct } from '../test-utils/factories';
import { makeScenes } from '../test-utils/studio';
import { keepDraft, readKeptDraft } from './keptDraft';
import { attachmentOf, scenesOfScript, shortTitle } from './productVideo';
import { writeProjectFolder, MANIFEST_NAME, readProject } from './projectStore';

describe('shortTitle', () => {
  // The comma row shows the order of the steps: 60 characters take in the 55 letters, the comma,
  // the space and three b's; going back to the last whole word leaves the comma at the end, and it
  // is then removed.
  test.each([
    ['a short title stays whole, its spaces tidied', '  Lampe   LED ', 'Lampe LED'],
    [
      'a long one is cut at the last whole word within 60 characters',
      'Écouteurs Bluetooth sans fil avec réduction de bruit active et boîtier de charge',
      'Écouteurs Bluetooth sans fil avec réduction de bruit active',
    ],
    ['a cut leaves no trailing comma', `${'a'.repeat(55)}, bbbbbbbbbb`, 'a'.repeat(55)],
    ['one word longer than 60 is cut at 60', 'x'.repeat(80), 'x'.repeat(60)],
    ['exactly 60 characters stay whole', 'y'.repeat(60), 'y'.repeat(60)],
  ])('%s', (_case, title, expected) => {
    expect(shortTitle(title)).toBe(expected);
    expect(shortTitle(title).length).toBeLessThanOrEqual(60);
  });
});

describe('the product in the manifest', () => {
  test('recorded with the project, and a broken or absent one reads as none', async () => {
    const product = attachmentOf(
      makeProduct({ asin: 'B0REC00001', affiliateUrl: 'https://www.amazon.fr/dp/B0REC00001?tag=t-21' }),
    );
    expect(product?.link).toBe('https://www.amazon.fr/dp/B0REC00001?tag=t-21');
    const folder = await writeProjectFolder(makeScenes(1), [], { product });
    expect((await readProject(folder))?.product).toEqual(product);

    // Three ways to be unreadable: a title of the wrong type, a bare string in place of an object,
    // and undefined, which JSON.stringify drops so that the manifest has no product member at all.
    // The project itself must still be read.
    for (const stored of [{ id: 'B0REC00001', title: 42 }, 'B0REC00001', undefined]) {
      const manifest = JSON.parse(await files.readText(`${folder}/${MANIFEST_NAME}`));
      await files.writeText(`${folder}/${MANIFEST_NAME}`, JSON.stringify({ ...manifest, product: stored }));
      expect((await readProject(folder))?.product).toBeNull();
    }
  });

  test('a product without an id the server knows, or without a title, is not attached', () => {
    expect(attachmentOf(makeProduct({ asin: undefined }))).toBeNull();
    expect(attachmentOf(makeProduct({ title: '  ' }))).toBeNull();
    // Without an `asin`, the product's own `id` is enough to attach it.
    expect(attachmentOf({ ...makeProduct({ asin: undefined }), id: 'p7' })?.id).toBe('p7');
  });
});

test('a product’s draft kept on the device comes back with its product, caption and scene roles', async () => {
  const scenes = scenesOfScript({
    scenes: [
      { text: 'Une accroche.', role: 'hook' },
      { text: 'Lien affilié.', role: 'disclosure' },
    ],
  });
  const made = { product: makeProduct({ asin: 'B0KEPT0001' }), caption: 'Ma légende' };
  await keepDraft({ title: 'Casque', script: 'Une accroche.\n\nLien affilié.', scenes, made });
  // Reading waits for pending writes, then parses the stored JSON against a schema. The product's
  // fields survive because its schema is loose, whereas a scene keeps only the fields its schema
  // names, `role` among them.
  const kept = await readKeptDraft();
  expect(kept?.made).toEqual(made);
  expect(kept?.scenes?.map((scene) => scene.role)).toEqual(['hook', 'disclosure']);
});
