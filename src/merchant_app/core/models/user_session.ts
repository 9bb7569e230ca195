// The back-end session of a user. Stored with both date-times as texts so that a stored session reads back
// equal whatever time has passed; the second counts are only a fallback for answers without the texts.
import { Value } from '../bloc/value';
import { readInt, requireText, textOf, textOrEmpty, type JsonObject } from '../utilities/json_readers';
import { AppDateTime } from './app_date_time';

// Lifetimes given in seconds are shortened by this margin, so the token is renewed before it runs out.
const MARGIN_SECONDS = 5;

export interface UserSessionFields {
  readonly sessionToken: string;
  readonly sessionExpiresDateTime: AppDateTime;
  readonly refreshToken: string;
  readonly endOfLifeDateTime: AppDateTime;
}

function readDateTime(json: JsonObject, dateKey: string, secondsKey: string, now: AppDateTime): AppDateTime {
  const parsed = AppDateTime.tryParse(textOf(json[dateKey]));
  if (parsed) return parsed;
  // A text such as "3600.0" is no whole number and counts as absent.
  const seconds = readInt(json[secondsKey]) ?? MARGIN_SECONDS;
  return now.addSeconds(seconds - MARGIN_SECONDS);
}

function wholeSecondsBetween(from: AppDateTime, to: AppDateTime): number {
  return Math.trunc(to.differenceMicros(from) / 1_000_000);
}

export class UserSession extends Value implements UserSessionFields {
  constructor(
    readonly sessionToken: string,
    readonly sessionExpiresDateTime: AppDateTime,
    readonly refreshToken: string,
    readonly endOfLifeDateTime: AppDateTime,
  ) {
    super();
  }

  static create(fields: UserSessionFields): UserSession {
    return new UserSession(
      fields.sessionToken,
      fields.sessionExpiresDateTime,
      fields.refreshToken,
      fields.endOfLifeDateTime,
    );
  }

  /** Stands for no session. */
  static readonly empty = new UserSession('', AppDateTime.local(2000), '', AppDateTime.local(2000));

  get isValid(): boolean {
    return !this.equals(UserSession.empty);
  }

  /** Renew before the next request: no session, or an expiry not after now (equal counts as expired). */
  get needToRefresh(): boolean {
    return this.needToRefreshAt(AppDateTime.now());
  }

  needToRefreshAt(now: AppDateTime): boolean {
    return !this.isValid || !this.sessionExpiresDateTime.isAfter(now);
  }

  /** The refresh token always stays: a renewed session is merged into the current one this way. */
  copyWith(changes: {
    sessionToken?: string;
    sessionExpiresDateTime?: AppDateTime;
    endOfLifeDateTime?: AppDateTime;
  }): UserSession {
    return new UserSession(
      changes.sessionToken ?? this.sessionToken,
      changes.sessionExpiresDateTime ?? this.sessionExpiresDateTime,
      this.refreshToken,
      changes.endOfLifeDateTime ?? this.endOfLifeDateTime,
    );
  }

  /** Reads a back-end answer or a stored session; throws JsonParseError without a token text. */
  static fromJson(json: JsonObject, now: AppDateTime = AppDateTime.now()): UserSession {
    return new UserSession(
      requireText(json, 'sessionToken'),
      readDateTime(json, 'sessionExpiresDateTime', 'expiresIn', now),
      textOrEmpty(json, 'refreshToken'),
      readDateTime(json, 'endOfLifeDateTime', 'eof', now),
    );
  }

  toJson(now: AppDateTime = AppDateTime.now()): JsonObject {
    return {
      sessionToken: this.sessionToken,
      expiresIn: wholeSecondsBetween(now, this.sessionExpiresDateTime),
      sessionExpiresDateTime: this.sessionExpiresDateTime.toStoredString(),
      refreshToken: this.refreshToken,
      eof: wholeSecondsBetween(now, this.endOfLifeDateTime),
      endOfLifeDateTime: this.endOfLifeDateTime.toStoredString(),
    };
  }
}
