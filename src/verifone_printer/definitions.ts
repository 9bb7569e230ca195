// The native side of the "verifone_printer" channel, as a Capacitor plugin. Each method resolves the reply
// envelope, a JSON text {"status", "message", "data"}, in `value` (null when the native side gave none).
// Images travel as Base64 because the bridge carries JSON.
export interface ChannelReply {
  value: string | null;
}

export interface VerifonePrinterChannel {
  isBind(): Promise<ChannelReply | null>;
  printBytes(options: { bytes: string }): Promise<ChannelReply | null>;
  printLines(options: { lines: number }): Promise<ChannelReply | null>;
}

export const channelName = 'verifone_printer';
