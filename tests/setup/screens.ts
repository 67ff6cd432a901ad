// Fakes start clean for every screen test.
import { storageFake } from '../fakes/storage';
import { networkFake } from '../fakes/network';
import { appStateFake } from '../fakes/appState';

beforeEach(() => {
  storageFake.reset();
  networkFake.reset();
  appStateFake.reset();
});
