// The app's side of the card kit: each operation answers a Failure or its value, never throws.
import { err, ok, type Result } from 'neverthrow';
import { ResponseFailure, type Failure } from '../error/failures';
import type { IZelmoUtilities } from '../../../zelmo_core/i_zelmo_utilities';
import type { PluginCustomException } from '../../../zelmo_core/plugin_custom_exception';
import type { ZelmoReadResult } from '../../../zelmo_core/zelmo_card_data';
import type { ZelmoCardProgress } from '../../../zelmo_core/zelmo_card_progress';
import type { ZelmoUtilityType } from '../../../zelmo_core/zelmo_utility_type';
import { VerifoneZelmoUtilities } from '../../../verifone_zelmo_utilities/verifone_zelmo_utilities';

async function wrapped<T, R>(
  work: () => Promise<Result<T, PluginCustomException>>,
  map: (value: T) => R,
): Promise<Result<R, Failure>> {
  try {
    const result = await work();
    return result.isOk() ? ok(map(result.value)) : err(new ResponseFailure(result.error.toString()));
  } catch (e) {
    return err(new ResponseFailure(String(e)));
  }
}

export class ZelmoUtilities {
  constructor(private readonly kit: IZelmoUtilities = new VerifoneZelmoUtilities()) {}

  initializeZelmoUtilities(type: ZelmoUtilityType): Promise<Result<boolean, Failure>> {
    return wrapped(
      () => this.kit.initializeZelmoUtilities(type),
      (v) => v,
    );
  }

  readCard(keys: readonly string[]): Promise<Result<ZelmoReadResult, Failure>> {
    return wrapped(
      () => this.kit.readCard([...keys]),
      (v) => v.copy(),
    );
  }

  writeOnCard(chargeData: string, chargeVerificationValue: string): Promise<Result<boolean, Failure>> {
    return wrapped(
      () => this.kit.writeOnCard(chargeData, chargeVerificationValue),
      () => true,
    );
  }

  /** The kit's progress, until the answered function is called; a kit that cannot report it reports nothing. */
  onProgress(listener: (progress: ZelmoCardProgress) => void): () => void {
    try {
      return this.kit.onProgress(listener);
    } catch {
      return () => {};
    }
  }

  /** Nothing to release on the app side. */
  dispose(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
