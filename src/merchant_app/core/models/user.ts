// A user known on this device, in the users-cache form.
import { Equatable } from '../bloc/equatable';
import { asJsonObject, optionalText, requireInt, type JsonObject } from '../utilities/json_readers';
import { UserAccount } from './user_account';
import { UserSession } from './user_session';

export interface UserFields {
  readonly id: number;
  readonly account?: UserAccount;
  readonly session?: UserSession;
  readonly deviceFingerprint?: string;
}

export class User extends Equatable implements UserFields {
  readonly id: number;
  readonly account?: UserAccount;
  readonly session?: UserSession;
  readonly deviceFingerprint?: string;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.account = fields.account;
    this.session = fields.session;
    this.deviceFingerprint = fields.deviceFingerprint;
  }

  get props(): readonly unknown[] {
    return [this.id, this.account, this.session, this.deviceFingerprint];
  }

  /** Signed in: a session that is not the empty one. The expiry is not looked at. */
  get isAuthorized(): boolean {
    return this.session?.isValid === true;
  }

  /** Replaces the given fields; never removes one (build a new User to drop the session). */
  copyWith(changes: { account?: UserAccount; session?: UserSession; deviceFingerprint?: string } = {}): User {
    return new User({
      id: this.id,
      account: changes.account ?? this.account,
      session: changes.session ?? this.session,
      deviceFingerprint: changes.deviceFingerprint ?? this.deviceFingerprint,
    });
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
