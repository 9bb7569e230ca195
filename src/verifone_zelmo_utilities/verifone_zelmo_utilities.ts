// The Verifone terminal's provider of the card-kit operations: forwards to the shared platform instance,
// made on first use over the channel.
import type { Result } from 'neverthrow';
import type { IZelmoUtilities, IPlatformZelmoUtilities } from '../zelmo_core/i_zelmo_utilities';
import type { PluginCustomException } from '../zelmo_core/plugin_custom_exception';
import type { ZelmoReadResult } from '../zelmo_core/zelmo_card_data';
import type { ZelmoCardProgress } from '../zelmo_core/zelmo_card_progress';
import type { ZelmoUtilityType } from '../zelmo_core/zelmo_utility_type';
import { MethodChannelVerifoneZelmoUtilities } from './method_channel_verifone_zelmo_utilities';
import { VerifoneZelmoUtilitiesChannel } from './verifone_zelmo_utilities_plugin';

/**
 * Routes the card operations through one shared platform instance that can be replaced. The
 * forwarding class holds no state and looks the instance up on each call, so a replacement takes
 * effect from the next call on. The symbol is the mark a replacement is recognised by: each
 * Symbol() is unique, so another one with the same description would not match.
 */
const token = Symbol('VerifoneZelmoUtilitiesPlatform');

/** The platform interface: an instance replaced only by one that carries the same token. */
export abstract class VerifoneZelmoUtilitiesPlatform implements IPlatformZelmoUtilities {
  /**
   * Subclasses inherit this field, which is how their instances pass the check in the setter.
   */
  readonly token: symbol = token;
  private static shared?: IPlatformZelmoUtilities;

  /**
   * Creates the channel client on the first read, unless an instance was set before; later reads
   * return the same object.
   */
  static get instance(): IPlatformZelmoUtilities {
    return (VerifoneZelmoUtilitiesPlatform.shared ??= new MethodChannelVerifoneZelmoUtilities(
      VerifoneZelmoUtilitiesChannel,
    ));
  }

  static set instance(value: IPlatformZelmoUtilities) {
    // The channel client implements the interface without extending this class and so has no
    // token; the instanceof test lets it be set as well.
    if (
      (value as { token?: unknown }).token !== token &&
      !(value instanceof MethodChannelVerifoneZelmoUtilities)
    ) {
      throw new Error('Platform interfaces must extend VerifoneZelmoUtilitiesPlatform');
    }
    // Progress listeners already registered stay with the former instance; only later calls reach
    // the new one.
    VerifoneZelmoUtilitiesPlatform.shared = value;
  }

  abstract initializeZelmoUtilities(type: ZelmoUtilityType): Promise<Result<boolean, PluginCustomException>>;
  abstract readCard(keys: readonly string[]): Promise<Result<ZelmoReadResult, PluginCustomException>>;
  abstract writeOnCard(
    chargeData: string,
    chargeVerificationValue: string,
  ): Promise<Result<boolean, PluginCustomException>>;
  abstract onProgress(listener: (progress: ZelmoCardProgress) => void): () => void;
}

/**
 * Each method passes its arguments and result through unchanged, so failures arrive as the err the
 * platform instance made.
 */
export class VerifoneZelmoUtilities implements IZelmoUtilities {
  initializeZelmoUtilities(type: ZelmoUtilityType): Promise<Result<boolean, PluginCustomException>> {
    return VerifoneZelmoUtilitiesPlatform.instance.initializeZelmoUtilities(type);
  }

  readCard(keys: readonly string[]): Promise<Result<ZelmoReadResult, PluginCustomException>> {
    return VerifoneZelmoUtilitiesPlatform.instance.readCard(keys);
  }

  writeOnCard(
    chargeData: string,
    chargeVerificationValue: string,
  ): Promise<Result<boolean, PluginCustomException>> {
    return VerifoneZelmoUtilitiesPlatform.instance.writeOnCard(chargeData, chargeVerificationValue);
  }

  onProgress(listener: (progress: ZelmoCardProgress) => void): () => void {
    return VerifoneZelmoUtilitiesPlatform.instance.onProgress(listener);
  }
}
