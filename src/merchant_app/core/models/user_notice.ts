/*
 * Holds a notice's kind with its English and Arabic texts, picks the text by the current language,
 * and maps to and from the short keys st, en and ar.
 */
import { Value } from '../bloc/value';
import { isArabicLocale } from '../../generated/intl/message_lookup';
import { requireText, textOf, type JsonObject } from '../utilities/json_readers';
import { NoticeType } from './notice_type';

/** A notice for the merchant, in both languages. */
export class UserNotice extends Value {
  constructor(
    readonly type: NoticeType,
    readonly en: string,
    readonly ar: string,
  ) {
    super();
  }

  get localizedTitle(): string {
    return isArabicLocale() ? this.ar : this.en;
  }

  /**
   * An unrecognised code gives the unknown kind, but a missing text throws.
   */
  static fromJson(json: JsonObject): UserNotice {
    return new UserNotice(
      NoticeType.fromCode(textOf(json['st'])),
      requireText(json, 'en'),
      requireText(json, 'ar'),
    );
  }

  toJson(): JsonObject {
    return { st: this.type.code ?? null, en: this.en, ar: this.ar };
  }
}
