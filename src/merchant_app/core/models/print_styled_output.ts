// One styled receipt line and the short mark-up it travels in: "<CB2>Thank you", "<IMG>logo.png",
// "<Q>payload", "<DC5>" (a divider). A line too short for its form is unreadable, never guessed at.
import { DataClass, required, type FieldsIn } from '../bloc/data_class';

export class PrintAlignment {
  private constructor(
    readonly name: string,
    /** The alignment's letter in the mark-up. */
    readonly letter: string,
  ) {}

  static readonly center = new PrintAlignment('center', 'C');
  static readonly normal = new PrintAlignment('normal', 'N');

  static readonly values: readonly PrintAlignment[] = [PrintAlignment.center, PrintAlignment.normal];

  /** "C" is centred, any other letter normal. */
  static fromLetter(letter: string | undefined): PrintAlignment {
    return letter === 'C' ? PrintAlignment.center : PrintAlignment.normal;
  }

  toString(): string {
    return `PrintAlignment.${this.name}`;
  }
}

/** The mark-up of a line is unreadable. */
export class PrintMarkupError extends Error {
  override readonly name = 'PrintMarkupError';
}

const BASE_SIZE = 12;
const DIGIT = /^[0-9]$/;

export class PrintStyledOutput extends DataClass({
  text: required<string>(),
  isImage: false,
  alignment: PrintAlignment.normal,
  /** 12 + 2d for the mark-up digit d; a divider's level (0 to 9) for a divider. */
  fontSize: BASE_SIZE,
  isBold: false,
  isDivider: false,
  isQrCode: false,
}) {
  static emptyStyle(text: string): PrintStyledOutput {
    return new PrintStyledOutput({ text });
  }

  static image(address: string): PrintStyledOutput {
    return new PrintStyledOutput({ text: address, isImage: true });
  }

  static qrCode(payload: string): PrintStyledOutput {
    return new PrintStyledOutput({ text: payload, isQrCode: true });
  }

  static divider(alignment: PrintAlignment, level: number): PrintStyledOutput {
    return new PrintStyledOutput({ text: '', alignment, fontSize: level, isDivider: true });
  }

  /** Reads one line of the mark-up; throws PrintMarkupError for a line shorter than its form needs. */
  static fromString(line: string): PrintStyledOutput {
    if (!line.startsWith('<')) return PrintStyledOutput.emptyStyle(line);
    if (line.startsWith('<IMG>')) return PrintStyledOutput.image(line.substring(5));
    if (line.startsWith('<Q>')) return PrintStyledOutput.qrCode(line.substring(3));
    if (line.startsWith('<D')) {
      if (line.length < 4) throw new PrintMarkupError(`A divider needs four characters: "${line}"`);
      const level = DIGIT.test(line[3]) ? Number(line[3]) : 9;
      return PrintStyledOutput.divider(PrintAlignment.fromLetter(line[2]), level);
    }
    if (line.length < 5) throw new PrintMarkupError(`A styled line needs five characters: "${line}"`);
    return new PrintStyledOutput({
      text: line.substring(5),
      alignment: PrintAlignment.fromLetter(line[1]),
      isBold: line[2] === 'B',
      fontSize: DIGIT.test(line[3]) ? BASE_SIZE + 2 * Number(line[3]) : BASE_SIZE,
    });
  }

  /** The line's mark-up; the first flag set decides its form. */
  override toString(): string {
    if (this.isImage) return `<IMG>${this.text}`;
    if (this.isQrCode) return `<Q>${this.text}`;
    if (this.isDivider) return `<D${this.alignment.letter}${this.fontSize}>`;
    const digit = this.fontSize > BASE_SIZE ? Math.trunc((this.fontSize - BASE_SIZE) / 2) : 0;
    return `<${this.alignment.letter}${this.isBold ? 'B' : 'N'}${digit}>${this.text}`;
  }
}

export type PrintStyledOutputFields = FieldsIn<typeof PrintStyledOutput>;
