// The terminal's card-kit channel as a Capacitor plugin: each method answers the kit's reply, a JSON text
// {"status", "message", "data"}. On the web a simulated card slot answers instead.
import { registerPlugin } from '@capacitor/core';

export interface ChannelReply {
  /** The reply envelope as JSON text; absent when the native side gave none. */
  value?: string | null;
}

export interface VerifoneZelmoUtilitiesPlugin {
  initZelmoUtilities(args: { utilitiesType: string | null }): Promise<ChannelReply>;
  readCard(args: { keysList: string[] }): Promise<ChannelReply>;
  writeOnCard(args: { chargeData: string; chargeVerificationValue: string }): Promise<ChannelReply>;
}

export const VerifoneZelmoUtilitiesChannel = registerPlugin<VerifoneZelmoUtilitiesPlugin>(
  'verifone_zelmo_utilities',
  { web: () => import('./verifone_zelmo_utilities_web').then((m) => new m.VerifoneZelmoUtilitiesWeb()) },
);
