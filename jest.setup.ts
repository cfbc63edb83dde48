import { fakeDialogs } from './src/platform/fakes/dialogs';
import { fakeStorage } from './src/platform/fakes/storage';

// Every test runs against the in-memory platform doubles; a test steers them through their control objects.
jest.mock('./src/platform/storage', () => require('./src/platform/fakes/storage'));
jest.mock('./src/platform/dialogs', () => require('./src/platform/fakes/dialogs'));
// studio platform modules: files, gallery, speechEngine

beforeEach(() => {
  fakeStorage.reset();
  fakeDialogs.reset();
  // studio platform resets
});
