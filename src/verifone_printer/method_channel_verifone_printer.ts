// The client of the "verifone_printer" channel: one call per operation, the reply envelope read into a
// value or a PluginCustomException. Only replies that are not texts or not JSON objects are thrown.
import { registerPlugin } from '@capacitor/core';
import { err, ok, type Result } from 'neverthrow';
import { channelName, type ChannelReply, type VerifonePrinterChannel } from './definitions';
import { PluginCustomException } from './plugin_custom_exception';
import { PluginLogger } from './plugin_logger';
import { PrintBytesParams, PrintLinesParams } from './print_params';
import { VerifonePlatformExceptionCode } from './verifone_platform_exception_code';
import { VerifonePrinterPlatform } from './verifone_printer_platform';

export const noReplyMessage = 'Unable to get response from channel';
export const unparsableReplyPrefix = 'Unable to parse response, response: ';
export const missingPluginMessage = 'No support for verifone printer';

// Capacitor's codes for a plugin that has no implementation on this platform.
const missingPluginCodes = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** A failure read from the reply envelope. */
class ReplyFailure {
  constructor(readonly message: string) {}
}

let web: Promise<VerifonePrinterChannel> | undefined;

// Made once: Capacitor asks for the web implementation again for every call made before the first load
// ends, and a second simulated printer would keep its own paper.
export const verifonePrinterChannel = registerPlugin<VerifonePrinterChannel>(channelName, {
  web: () => (web ??= import('./web/verifone_printer_web').then((m) => new m.VerifonePrinterWeb())),
});

export class MethodChannelVerifonePrinter extends VerifonePrinterPlatform {
  readonly logger = PluginLogger.instance;

  constructor(readonly channel: VerifonePrinterChannel = verifonePrinterChannel) {
    super(VerifonePrinterPlatform.token);
  }

  isBind(): Promise<Result<boolean, PluginCustomException>> {
    return this.invoke('isBind', undefined, () => this.channel.isBind());
  }

  printBytes(params: PrintBytesParams): Promise<Result<boolean, PluginCustomException>> {
    return this.invoke(`printBytes`, `${params.bytes.length} bytes`, () =>
      this.channel.printBytes({ bytes: toBase64(params.toMap().bytes) }),
    );
  }

  printLines(params: PrintLinesParams): Promise<Result<boolean, PluginCustomException>> {
    return this.invoke('printLines', JSON.stringify(params.toMap()), () =>
      this.channel.printLines(params.toMap()),
    );
  }

  private async invoke(
    method: string,
    args: string | undefined,
    call: () => Promise<ChannelReply | null | undefined>,
  ): Promise<Result<boolean, PluginCustomException>> {
    this.logger.log(`${method} args: ${args ?? 'none'}`);
    try {
      const reply = await call();
      const raw = reply === null || reply === undefined ? null : reply.value;
      this.logger.log(`${method} reply: ${String(raw)}`);
      const data = readReply(raw);
      return ok(String(stringOf(data)) === 'true');
    } catch (e) {
      const failure = toPluginException(e);
      if (failure === undefined) {
        this.logger.log(`${method} error: ${describe(e)}`);
        throw e;
      }
      this.logger.log(`${method} failed: ${describe(e)} -> ${failure.toString()}`);
      return err(failure);
    }
  }
}

VerifonePrinterPlatform.registerFactory(() => new MethodChannelVerifonePrinter());

/** The "data" of a reply envelope; a failure of the envelope is thrown as a ReplyFailure. */
export function readReply(raw: unknown): unknown {
  if (raw === null || raw === undefined) throw new ReplyFailure(noReplyMessage);
  if (typeof raw !== 'string') throw new TypeError(`The reply is not a text: ${typeof raw}`);
  const decoded: unknown = JSON.parse(raw);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new TypeError('The reply is not a JSON object');
  const envelope = decoded as Record<string, unknown>;
  if (envelope['status'] === 'ERROR') {
    const message = envelope['message'];
    throw new ReplyFailure(message === null || message === undefined ? 'GENERIC_ERROR' : stringOf(message));
  }
  const data = envelope['data'];
  if (data !== null && data !== undefined) return data;
  throw new ReplyFailure(unparsableReplyPrefix + stringOf(envelope));
}

function toPluginException(e: unknown): PluginCustomException | undefined {
  if (e instanceof ReplyFailure) return new PluginCustomException(e.message);
  if (e instanceof PluginCustomException) return e;
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && e !== null && typeof e === 'object') {
    if (missingPluginCodes.has(code)) return new PluginCustomException(missingPluginMessage);
    // The native side's own message is not shown: only the known code.
    return new PluginCustomException(VerifonePlatformExceptionCode.fromCode(code).code);
  }
  return undefined;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return `${(e as object | null)?.constructor?.name ?? typeof e}: ${stringOf(e)}`;
}

/** The text form of a decoded JSON value: objects as {key: value}, lists as [a, b]. */
export function stringOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(stringOf).join(', ')}]`;
  if (typeof value === 'object') {
    if (value instanceof ReplyFailure || value instanceof PluginCustomException) return String(value.message);
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${stringOf(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
