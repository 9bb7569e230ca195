// The web build's printer: answers like the terminal's native side, onto the simulated paper.
import { WebPlugin } from '@capacitor/core';
import type { ChannelReply, VerifonePrinterChannel } from '../definitions';
import { simulatedPrinter, pngWidth } from './simulated_printer';

export const unboundMessage = 'Printer service is not bound';
export const refusedMessage = 'Printer refused the image';

/**
 * False is still data to the channel client, so okReply(false) is read as a successful false and
 * not as an empty reply.
 */
const okReply = (data: unknown): ChannelReply => ({
  value: JSON.stringify({ status: 'OK', message: '', data }),
});
/**
 * Needs no data, because the client looks at the ERROR status before it looks for data.
 */
const errorReply = (message: string): ChannelReply => ({
  value: JSON.stringify({ status: 'ERROR', message }),
});

/**
 * The inverse of the client's base64 step: atob gives one character per byte, with codes from 0 to
 * 255.
 */
function decode(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class VerifonePrinterWeb extends WebPlugin implements VerifonePrinterChannel {
  constructor() {
    super();
    // Browser tests and the printed-paper view reach the simulation through this handle.
    (globalThis as { simulatedPrinter?: typeof simulatedPrinter }).simulatedPrinter = simulatedPrinter;
  }

  async isBind(): Promise<ChannelReply> {
    await simulatedPrinter.wait();
    return okReply(simulatedPrinter.settings.bound);
  }

  async printBytes(options: { bytes: string }): Promise<ChannelReply> {
    await simulatedPrinter.wait();
    // Checked first, so a call to an unbound printer uses up no image turn and gets this answer
    // even with bad arguments.
    if (!simulatedPrinter.settings.bound) return errorReply(unboundMessage);
    if (typeof options?.bytes !== 'string') throw this.unavailableArgs();
    // The turn is taken before the bytes are looked at, so something that is not a PNG also counts
    // towards the refusal.
    if (simulatedPrinter.takeImageTurn()) return errorReply(refusedMessage);
    const png = decode(options.bytes);
    const width = pngWidth(png);
    // Something that is not a PNG does not come out of the printer.
    if (width === 0) return okReply(false);
    simulatedPrinter.add({ kind: 'image', png, width });
    return okReply(true);
  }

  async printLines(options: { lines: number }): Promise<ChannelReply> {
    await simulatedPrinter.wait();
    if (!simulatedPrinter.settings.bound) return errorReply(unboundMessage);
    const lines = options?.lines;
    // Zero passes and adds a feed of no lines; a fraction, a negative number or missing options
    // are thrown.
    if (typeof lines !== 'number' || !Number.isInteger(lines) || lines < 0) throw this.unavailableArgs();
    simulatedPrinter.add({ kind: 'feed', lines });
    return okReply(true);
  }

  /**
   * The text code on the error is what lets the client turn the rejection into an err value
   * instead of throwing it on.
   */
  private unavailableArgs(): Error & { code: string } {
    return Object.assign(new Error('Invalid arguments'), { code: 'INVALID_ARGUMENT' });
  }
}
