/** One encoded image (PNG) to print. */
export class PrintBytesParams {
  constructor(readonly bytes: Uint8Array) {}

  toMap(): { bytes: Uint8Array } {
    return { bytes: this.bytes };
  }
}

/** A number of blank lines to feed. */
export class PrintLinesParams {
  constructor(readonly lines: number) {}

  toMap(): { lines: number } {
    return { lines: this.lines };
  }
}
