// Fakes start clean for every screen test.
import { configure } from '@testing-library/react-native';

import { appStateFake } from '../fakes/appState';
import { networkFake } from '../fakes/network';
import { storageFake } from '../fakes/storage';
import { resetAlerts } from '../helpers/alerts';

// Icon fonts count as loaded, so icons render at once instead of updating after the test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));

beforeEach(() => {
  storageFake.reset();
  networkFake.reset();
  appStateFake.reset();
  resetAlerts();
});

// Many screens wait on the in-process server, which answers in real time while the screen's clock is
// a fake one: the testing library's waits get more steps than its default, so a busy machine or a
// database over a socket (the PostgreSQL pass) does not run them out before the server answers.
configure({ asyncUtilTimeout: 5000 });
