/*
 * Turns the wire text of a merchant notice into one of three fixed kinds and gives each its title
 * and colour. The kinds are single shared instances, so the colour is chosen by identity.
 */
import type { Theme } from '@mui/material/styles';
import { S } from '../../generated/l10n';

/** The kind of a merchant notice; code is its wire text. */
export class NoticeType {
  private constructor(
    readonly name: string,
    readonly code: string | undefined,
  ) {}

  static readonly unknown = new NoticeType('unknown', undefined);
  static readonly warning = new NoticeType('warning', 'w');
  static readonly post = new NoticeType('post', 'p');

  static readonly values: readonly NoticeType[] = [NoticeType.unknown, NoticeType.warning, NoticeType.post];

  /**
   * A code that is not listed, such as "x", gives unknown rather than an error.
   */
  static fromCode(code: string): NoticeType {
    return NoticeType.values.find((t) => t.code === code) ?? NoticeType.unknown;
  }

  toString(): string {
    return `NoticeType.${this.name}`;
  }
}

const ORANGE = '#FF9800';

export const NoticeTypeExt = {
  /** Every notice is titled as a warning. */
  title(_type: NoticeType): string {
    return S.current.warning;
  },
  // Only the post colour follows the theme; an unknown kind is transparent.
  color(type: NoticeType, theme: Theme): string {
    if (type === NoticeType.warning) return ORANGE;
    if (type === NoticeType.post) return theme.palette.primary.main;
    return 'transparent';
  },
};
