// What an accepted one-time code answers: a session (sign-in), a registration token (self-registration),
// both, or neither (a reset, or a check).
import { Value } from '../../../../core/bloc/value';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import { User } from '../../../../core/models/user';
import { UserSession } from '../../../../core/models/user_session';
import { optionalText, type JsonObject } from '../../../../core/utilities/json_readers';

/**
 * Tests for presence, not truthiness: an empty text, zero or false still counts as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Both fields are optional and independent, so callers must handle all four combinations.
 */
export class OTPVerificationData extends Value {
  constructor(
    readonly user?: User,
    readonly registerHashes?: RegisterHashes,
  ) {
    super();
  }

  /**
   * The session token decides whether a user is built, and the register token whether hashes are.
   * The id is supplied by the caller because it is not read from the answer.
   */
  static fromJson(json: JsonObject, userId: number): OTPVerificationData {
    const user = present(json['sessionToken'])
      ? new User({
          id: userId,
          session: UserSession.fromJson(json),
          deviceFingerprint: optionalText(json, 'deviceFingerprint'),
        })
      : undefined;
    const registerHashes = present(json['registerToken']) ? RegisterHashes.fromJson(json) : undefined;
    return new OTPVerificationData(user, registerHashes);
  }
}
