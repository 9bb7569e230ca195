// The provider interfaces of the card kit's operations.
import type { Result } from 'neverthrow';
import type { PluginCustomException } from './plugin_custom_exception';
import type { ZelmoReadResult } from './zelmo_card_data';
import type { ZelmoCardProgress } from './zelmo_card_progress';
import type { ZelmoUtilityType } from './zelmo_utility_type';

export interface IPlatformZelmoUtilities {
  initializeZelmoUtilities(type: ZelmoUtilityType): Promise<Result<boolean, PluginCustomException>>;
  readCard(keys: readonly string[]): Promise<Result<ZelmoReadResult, PluginCustomException>>;
  writeOnCard(
    chargeData: string,
    chargeVerificationValue: string,
  ): Promise<Result<boolean, PluginCustomException>>;
  /** Calls the listener with each progress the kit reports; answers the function that stops it. */
  onProgress(listener: (progress: ZelmoCardProgress) => void): () => void;
}

export type IZelmoUtilities = IPlatformZelmoUtilities;
