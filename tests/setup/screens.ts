// Fakes start clean for every screen test.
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
