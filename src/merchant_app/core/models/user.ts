// A user known on this device, in the users-cache form.
import { DataClass, field, required, type FieldsIn } from '../bloc/data_class';
import { asJsonObject, optionalText, requireInt, type JsonObject } from '../utilities/json_readers';
import { UserAccount } from './user_account';
import { UserSession } from './user_session';

/** A copy keeps the id and never removes a field (build a new User to drop the session). */
export class User extends DataClass(
  {
    id: required<number>(),
    account: field<UserAccount | undefined>(undefined),
    session: field<UserSession | undefined>(undefined),
    deviceFingerprint: field<string | undefined>(undefined),
  },
  { copies: ['account', 'session', 'deviceFingerprint'] },
) {
  /** Signed in: a session that is not the empty one. The expiry is not looked at. */
  get isAuthorized(): boolean {
    return this.session?.isValid === true;
  }

  /** Throws JsonParseError for an unreadable id or a fingerprint that is not a text. */
  static fromCachedJson(json: JsonObject): User {
    const account = asJsonObject(json['account']);
    const session = asJsonObject(json['session']);
    return new User({
      id: requireInt(json, 'id'),
      account: account ? UserAccount.fromJson(account) : undefined,
      session: session ? UserSession.fromJson(session) : undefined,
      deviceFingerprint: optionalText(json, 'deviceFingerprint'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      account: this.account?.toJson() ?? null,
      session: this.session?.toJson() ?? null,
      deviceFingerprint: this.deviceFingerprint ?? null,
    };
  }
}

export type UserFields = FieldsIn<typeof User>;
