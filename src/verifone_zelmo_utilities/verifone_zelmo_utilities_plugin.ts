// The terminal's card-kit channel as a Capacitor plugin: each method answers the kit's reply, a JSON text
// {"status", "message", "data"}, and the kit reports its progress as "cardProgress" events. On the web a
// simulated card slot answers instead.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface ChannelReply {
  /** The reply envelope as JSON text; absent when the native side gave none. */
  value?: string | null;
}

export interface VerifoneZelmoUtilitiesPlugin {
  initZelmoUtilities(args: { utilitiesType: string | null }): Promise<ChannelReply>;
  readCard(args: { keysList: string[] }): Promise<ChannelReply>;
  writeOnCard(args: { chargeData: string; chargeVerificationValue: string }): Promise<ChannelReply>;
  /** Where the card operation under way stands: {"stage", "operation", "attempt", "maxAttempts", "reason"}. */
  addListener(
    eventName: 'cardProgress',
    listener: (progress: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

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
