// The device module over expo-file-system's own in-memory double, which fails where the device fails.
import type * as FilesModule from '../files';

/**
 * `requireActual` loads the real module even where a mock is registered for it.
 */
const files = jest.requireActual<typeof FilesModule>('../files');
const { __resetMockFileSystem } = jest.requireActual(
  '../../../node_modules/expo-file-system/mocks/FileSystem',
);

// The double keeps its files in memory shared by the tests, so without this a folder left by one
// test would be found by the next.
beforeEach(() => __resetMockFileSystem());

const folder = () => `${files.cacheDirectory}slides`;

test('the two directories end with "/"', () => {
  expect(files.documentDirectory).toMatch(/^file:\/\/.*\/$/);
  expect(files.cacheDirectory).toMatch(/^file:\/\/.*\/$/);
});

test('folders are made with their parents, twice without failing, and deleted with their contents', async () => {
  const nested = `${files.documentDirectory}video_projects/video_1`;
  await files.makeDirectory(nested);
  // The second call on an existing folder must pass quietly, so callers need not check first.
  await files.makeDirectory(nested);
  await files.writeText(`${nested}/project.json`, '{}');
  expect(await files.exists(nested)).toBe(true);

  await files.deleteDirectory(`${files.documentDirectory}video_projects`);
  expect(await files.exists(nested)).toBe(false);
  // Deleting a folder that is already gone resolves as well.
  await expect(files.deleteDirectory(`${files.documentDirectory}video_projects`)).resolves.toBeUndefined();
});

test('texts are written as UTF-8, replaced, copied over an existing file, read back and listed by name', async () => {
  await files.makeDirectory(folder());
  await files.writeText(`${folder()}/slide_0.svg`, 'première');
  await files.writeText(`${folder()}/slide_0.svg`, 'Scène 1 — 🎬');
  // Puts a file at the target first, so that the copy below has something to overwrite.
  await files.writeText(`${folder()}/slide_1.png`, 'ancienne');
  await files.copyFile(`${folder()}/slide_0.svg`, `${folder()}/slide_1.png`);

  expect(await files.readText(`${folder()}/slide_1.png`)).toBe('Scène 1 — 🎬');
  // Sorted because the test expects names, not an order. They come back bare, without the folder's
  // path.
  expect((await files.listDirectory(folder())).sort()).toEqual(['slide_0.svg', 'slide_1.png']);
});

test('a missing file cannot be read or copied', async () => {
  await files.makeDirectory(folder());
  await expect(files.readText(`${folder()}/absent.svg`)).rejects.toThrow();
  await expect(files.copyFile(`${folder()}/absent.svg`, `${folder()}/copie.png`)).rejects.toThrow();
});

test('bytes are written as they are, and a head is read without the rest, fewer when the file is shorter', async () => {
  await files.makeDirectory(folder());
  // Includes 0, 255 and other bytes that are not valid UTF-8, so a detour through text would
  // change them.
  const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
  await files.writeBytes(`${folder()}/slide_0.png`, picture);

  expect([...(await files.readFirstBytes(`${folder()}/slide_0.png`, 8))]).toEqual([...picture.slice(0, 8)]);
  // Asking for 64 bytes of an 11-byte file gives the 11 there are, with no padding and no error.
  expect([...(await files.readFirstBytes(`${folder()}/slide_0.png`, 64))]).toEqual([...picture]);
  await expect(files.readFirstBytes(`${folder()}/absent.png`, 8)).rejects.toThrow();
});
