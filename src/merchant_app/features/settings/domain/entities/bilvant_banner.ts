// A home banner. Only what the settings state needs of it lives here for now; the banners feature adds
// its pictures, bodies and button.
import { Equatable } from '../../../../core/bloc/equatable';

export class BilvantBanner extends Equatable {
  constructor(
    readonly id: string,
    /** Epoch milliseconds; absent never expires. */
    readonly expiresAt?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.expiresAt];
  }

  isExpired(now: number = Date.now()): boolean {
    return this.expiresAt !== undefined && this.expiresAt <= now;
  }
}
