// Carries a self-registration from one step to the next.
import { Value } from '../bloc/value';
import { requireText, type JsonObject } from '../utilities/json_readers';

export class RegisterHashes extends Value {
  constructor(
    readonly deviceFingerprint: string,
    readonly registerToken: string,
  ) {
    super();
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
