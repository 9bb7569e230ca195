// Carries a self-registration from one step to the next.
import { Equatable } from '../bloc/equatable';
import { requireText, type JsonObject } from '../utilities/json_readers';

export class RegisterHashes extends Equatable {
  constructor(
    readonly deviceFingerprint: string,
    readonly registerToken: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.deviceFingerprint, this.registerToken];
  }

  /** Each step answers a new token; the fingerprint stays. */
  copyWith(changes: { registerToken?: string }): RegisterHashes {
    return new RegisterHashes(this.deviceFingerprint, changes.registerToken ?? this.registerToken);
  }

  static fromJson(json: JsonObject): RegisterHashes {
    return new RegisterHashes(requireText(json, 'deviceFingerprint'), requireText(json, 'registerToken'));
  }

  toJson(): JsonObject {
    return { deviceFingerprint: this.deviceFingerprint, registerToken: this.registerToken };
  }
}
