// The native side of the "verifone_zelmo_utilities" channel, as a Capacitor plugin: each method answers the
// kit's reply, a JSON text {"status", "message", "data"}, and the kit reports its progress as "cardProgress"
// events. The plugin's registration and its web stand-in both sit on these types.
import type { PluginListenerHandle } from '@capacitor/core';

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
