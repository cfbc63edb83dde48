import { configure } from '@testing-library/react-native';

import { fakeAuthSession } from './src/platform/fakes/authSession';
import { fakeDialogs } from './src/platform/fakes/dialogs';
import { fakeDownloads } from './src/platform/fakes/downloads';
import { fakeFilePicker } from './src/platform/fakes/filePicker';
import { fakeFiles } from './src/platform/fakes/files';
import { fakeGallery } from './src/platform/fakes/gallery';
import { fakeRasterizer } from './src/platform/fakes/rasterizer';
import { fakeSpeech } from './src/platform/fakes/speechEngine';
import { fakeStorage } from './src/platform/fakes/storage';

// Every test runs against the in-memory platform doubles; a test steers them through their control objects.
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/fakes/storage'));
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/fakes/dialogs'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/fakes/files'));
jest.mock('./src/platform/filePicker', () => jest.requireActual('./src/platform/fakes/filePicker'));
jest.mock('./src/platform/gallery', () => jest.requireActual('./src/platform/fakes/gallery'));
jest.mock('./src/platform/speechEngine', () => jest.requireActual('./src/platform/fakes/speechEngine'));
jest.mock('./src/platform/downloads', () => jest.requireActual('./src/platform/fakes/downloads'));
jest.mock('./src/platform/rasterizer', () => jest.requireActual('./src/platform/fakes/rasterizer'));
jest.mock('./src/platform/authSession', () => jest.requireActual('./src/platform/fakes/authSession'));
jest.mock('expo-video', () => jest.requireActual('./src/platform/fakes/expoVideo'));

// The suites share the machine with the server and browser suites: a list's later batch or a query's answer
// can take over the library's 1 s default to appear, though nothing is wrong. A passing wait is not slowed.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  fakeStorage.reset();
  fakeDialogs.reset();
  fakeFiles.reset();
  fakeFilePicker.reset();
  fakeGallery.reset();
  fakeSpeech.reset();
  fakeDownloads.reset();
  fakeRasterizer.reset();
  fakeAuthSession.reset();
});

// React Native warns once per worker that the stack navigator still uses InteractionManager: the library's
// to change, and a line that would bury the warnings that matter.
const libraryWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  libraryWarn(...args);
};
