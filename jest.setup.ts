import { fakeDialogs } from './src/platform/fakes/dialogs';
import { fakeFiles } from './src/platform/fakes/files';
import { fakeGallery } from './src/platform/fakes/gallery';
import { fakeSpeech } from './src/platform/fakes/speechEngine';
import { fakeStorage } from './src/platform/fakes/storage';

// Every test runs against the in-memory platform doubles; a test steers them through their control objects.
jest.mock('./src/platform/storage', () => require('./src/platform/fakes/storage'));
jest.mock('./src/platform/dialogs', () => require('./src/platform/fakes/dialogs'));
// studio platform modules: files, gallery, speechEngine
jest.mock('./src/platform/files', () => require('./src/platform/fakes/files'));
jest.mock('./src/platform/gallery', () => require('./src/platform/fakes/gallery'));
jest.mock('./src/platform/speechEngine', () => require('./src/platform/fakes/speechEngine'));

beforeEach(() => {
  fakeStorage.reset();
  fakeDialogs.reset();
  // studio platform resets
  fakeFiles.reset();
  fakeGallery.reset();
  fakeSpeech.reset();
});
