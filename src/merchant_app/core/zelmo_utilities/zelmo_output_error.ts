// The outcome of a failed card write, with the text that goes into the payment's reversal reason.
import { S } from '../../generated/l10n';

export class ZelmoOutputError {
  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  static readonly unknown = new ZelmoOutputError('unknown', 'Unknown');
  static readonly unSupported = new ZelmoOutputError('unSupported', 'UnSupported');
  static readonly cardRemoved = new ZelmoOutputError('cardRemoved', 'CardRemoved');
  static readonly cardReplaced = new ZelmoOutputError('cardReplaced', 'CardReplaced');

  /** Told from the kit's message by the app's own texts for a missing card and an unsupported device. */
  static fromStringDescMessage(message: string): ZelmoOutputError {
    if (message.includes(S.current.noCardException)) return ZelmoOutputError.cardRemoved;
    if (message.includes(S.current.notSupportedException)) return ZelmoOutputError.unSupported;
    return ZelmoOutputError.unknown;
  }

  toString(): string {
    return `ZelmoOutputError.${this.name}`;
  }
}
