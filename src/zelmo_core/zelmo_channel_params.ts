// The argument records of the card kit's channel methods, each turned into its channel map.
import type { ZelmoUtilityType } from './zelmo_utility_type';

export class InitializeZelmoUtilitiesParams {
  constructor(readonly utilityType: ZelmoUtilityType) {}
  toMap(): { utilitiesType: string | null } {
    // The unknown utility type has no name text; `??` turns that into an explicit null, so the key
    // keeps a defined value. Water gives 'WATER'.
    return { utilitiesType: this.utilityType.nameText ?? null };
  }
}

export class ReadCardParams {
  constructor(readonly keysList: readonly string[]) {}
  toMap(): { keysList: string[] } {
    // A fresh array, so a receiver that changes the map's list leaves this record's `keysList` as
    // it was.
    return { keysList: [...this.keysList] };
  }
}

export class WriteOnCardParams {
  constructor(
    readonly chargeData: string,
    readonly chargeVerificationValue: string,
  ) {}
  toMap(): { chargeData: string; chargeVerificationValue: string } {
    return { chargeData: this.chargeData, chargeVerificationValue: this.chargeVerificationValue };
  }
}
