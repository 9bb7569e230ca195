// The terminal's card-kit channel, registered as a Capacitor plugin (its methods in definitions.ts). On the
// web a simulated card slot answers instead, loaded with the first call.
import { registerPlugin } from '@capacitor/core';
import type { VerifoneZelmoUtilitiesPlugin } from './definitions';

let web: Promise<VerifoneZelmoUtilitiesPlugin> | undefined;

// Made once: Capacitor asks for the web implementation again for every call made before the first load
// ends, and two simulated slots would split the card from the kit that was initialised.
export const VerifoneZelmoUtilitiesChannel = registerPlugin<VerifoneZelmoUtilitiesPlugin>(
  'verifone_zelmo_utilities',
  {
    web: () =>
      (web ??= import('./verifone_zelmo_utilities_web').then((m) => new m.VerifoneZelmoUtilitiesWeb())),
  },
);
