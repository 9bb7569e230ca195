// The card kit's channel client: calls one method, reads the reply envelope and turns every outcome into a
// kit failure with a localised text, or the value. It never throws for an expected failure.
import { err, ok, type Result } from 'neverthrow';
import { PluginCustomException, PluginLogger } from '../zelmo_core/plugin_custom_exception';
import { ZelmoReadResult } from '../zelmo_core/zelmo_card_data';
import { ZelmoCardProgress } from '../zelmo_core/zelmo_card_progress';
import { ZelmoCardStatus } from '../zelmo_core/zelmo_card_status';
import {
  InitializeZelmoUtilitiesParams,
  ReadCardParams,
  WriteOnCardParams,
} from '../zelmo_core/zelmo_channel_params';
import { ZelmoIntl } from '../zelmo_core/zelmo_intl';
import { ZelmoUtilitiesPlatformExceptionCode } from '../zelmo_core/zelmo_utilities_platform_exception_code';
import type { IPlatformZelmoUtilities } from '../zelmo_core/i_zelmo_utilities';
import type { ZelmoUtilityType } from '../zelmo_core/zelmo_utility_type';
import type { ChannelReply, VerifoneZelmoUtilitiesPlugin } from './definitions';

/** The failure text of an error that is neither the kit's own nor a platform error. */
export function detailedError(e: unknown): string {
  // The first match wins, so the order settles texts that hold several of the words: "Card
  // operation Timeout" gives the timeout text even if it also spoke of a read or write. "Card kit
  // not initialized" gives the not-supported text with [404]. A text with none of the words is
  // wrapped whole by internalError.
  const t = ZelmoIntl.current;
  const text = e instanceof Error ? e.message : String(e);
  const lower = text.toLowerCase();
  if (lower.includes('timeout')) return t.timeoutException;
  if (lower.includes('not initialized')) return `${t.notSupportedException} [404]`;
  if (lower.includes('read')) return t.errorWhileReadingCard;
  if (lower.includes('write')) return t.errorWhileWritingCard;
  return t.internalError(text);
}

/** A failure text of reading the reply, classified later like any other error. */
class ReplyError extends Error {}

/**
 * Arrays are refused because typeof calls them objects too, and the callers go on to look up named
 * fields.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The "data" of a reply envelope, or the failure it stands for. */
function dataOf(raw: ChannelReply | undefined | null): unknown {
  const text = raw?.value;
  if (text === undefined || text === null) throw new ReplyError('Unable to get response from channel');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ReplyError(`Unable to parse response, response: ${text}`);
  }
  // The status is tested before the data, so an ERROR envelope fails even when it carries data. A
  // message that is not a string is replaced by the generic code's text.
  if (isObject(decoded) && decoded['status'] === 'ERROR') {
    const message = decoded['message'];
    throw new ReplyError(
      typeof message === 'string' ? message : ZelmoUtilitiesPlatformExceptionCode.genericCode.errorMessage,
    );
  }
  // Only null and undefined count as missing. A data of false, 0 or an empty text is a real answer
  // and goes on to the caller's reader.
  if (isObject(decoded) && decoded['data'] !== undefined && decoded['data'] !== null) return decoded['data'];
  throw new ReplyError(`Unable to parse response, response: ${JSON.stringify(decoded)}`);
}

/**
 * Sorts whatever was caught, most specific kind first. The kit's own failures pass through
 * unchanged, which lets the readers below throw a finished text and have it arrive as written.
 */
function toLeft(e: unknown): PluginCustomException {
  if (e instanceof PluginCustomException) return e;
  // Anything can be thrown, null included, hence the optional access; a value without a code falls
  // through to detailedError.
  const code = (e as { code?: unknown } | null)?.code;
  // Capacitor's answer when no native side implements the channel.
  if (code === 'UNIMPLEMENTED') return new PluginCustomException(ZelmoIntl.current.notSupportedException);
  // A string code marks a platform error, whose text comes from the code table and not from the
  // error's own message.
  if (typeof code === 'string' && !(e instanceof ReplyError)) {
    return new PluginCustomException(
      ZelmoUtilitiesPlatformExceptionCode.fromNullableString(code).errorMessage,
    );
  }
  return new PluginCustomException(detailedError(e));
}

export class MethodChannelVerifoneZelmoUtilities implements IPlatformZelmoUtilities {
  constructor(
    private readonly channel: VerifoneZelmoUtilitiesPlugin,
    private readonly logger: PluginLogger = PluginLogger.instance,
  ) {}

  /**
   * The one place where exceptions become an err. The channel call comes as a function so that
   * building the parameters and calling the plugin both run inside the try; a synchronous throw
   * there ends as a failure too.
   */
  private async call<T>(
    invoke: () => Promise<ChannelReply>,
    read: (data: unknown) => T,
  ): Promise<Result<T, PluginCustomException>> {
    try {
      // The await has to stay inside the try, otherwise a rejected channel promise would escape
      // the catch and reject the caller's promise.
      return ok(read(dataOf(await invoke())));
    } catch (e) {
      return err(toLeft(e));
    }
  }

  initializeZelmoUtilities(type: ZelmoUtilityType): Promise<Result<boolean, PluginCustomException>> {
    const params = new InitializeZelmoUtilitiesParams(type);
    this.logger.log(`utilityType: ${type.nameText ?? 'null'}`);
    // Both true and "true" give ok(true). Any other data gives ok(false), which is an answer and
    // not a failure, so callers have to check the value as well.
    return this.call(
      () => this.channel.initZelmoUtilities(params.toMap()),
      (data) => String(data) === 'true',
    );
  }

  readCard(keys: readonly string[]): Promise<Result<ZelmoReadResult, PluginCustomException>> {
    const params = new ReadCardParams(keys);
    this.logger.log(`keys: ${keys.join(', ')}`);
    return this.call(
      () => this.channel.readCard(params.toMap()),
      (data) => {
        const t = ZelmoIntl.current;
        if (!isObject(data))
          throw new ReplyError(`Unable to parse response, response: ${JSON.stringify(data)}`);
        // A card field of the wrong kind throws here, and call turns it into an err: '"sc_vendor"
        // must be a text' matches none of the known words and ends as the internal error text.
        const result = ZelmoReadResult.fromJson(data);
        if (result.cardStatus === ZelmoCardStatus.successful) {
          // A successful status alone is not enough: without an object under cardData the read
          // fails, so an ok result from here has its cardData set.
          if (result.cardData) return result;
          throw new PluginCustomException(t.errorWhileReadingCard);
        }
        if (result.cardStatus === ZelmoCardStatus.chargeExist)
          throw new PluginCustomException(t.chargeExistOnCardDesc);
        throw new PluginCustomException(`${t.errorWhileReadingCard} \n${result.cardStatus.code}`);
      },
    );
  }

  writeOnCard(
    chargeData: string,
    chargeVerificationValue: string,
  ): Promise<Result<boolean, PluginCustomException>> {
    const params = new WriteOnCardParams(chargeData, chargeVerificationValue);
    this.logger.log(`chargeData: ${chargeData}, chargeVerificationValue: ${chargeVerificationValue}`);
    return this.call(
      () => this.channel.writeOnCard(params.toMap()),
      (data) => {
        // Data that is not an object, or a status that is not text, is looked up as undefined, so
        // it still yields a status whose code can be shown in the failure.
        const raw = isObject(data) ? data['cardStatus'] : undefined;
        const status = ZelmoCardStatus.fromNullableString(typeof raw === 'string' ? raw : undefined);
        if (status === ZelmoCardStatus.successful) return true;
        throw new PluginCustomException(`${ZelmoIntl.current.errorWhileWritingCard} \n[${status.code}]`);
      },
    );
  }

  onProgress(listener: (progress: ZelmoCardProgress) => void): () => void {
    // Silences the listener at once when stopped, even while the registration is still pending and
    // there is no handle to remove yet.
    let stopped = false;
    // Starting from a resolved promise turns a synchronous throw of addListener into a rejection,
    // which the catch below handles.
    const handle = Promise.resolve()
      .then(() =>
        this.channel.addListener('cardProgress', (message) => {
          if (!stopped) listener(ZelmoCardProgress.fromJson(message));
        }),
      )
      .catch((e: unknown) => {
        // A kit without progress messages still reads and writes.
        this.logger.log(`cardProgress not available: ${String(e)}`);
        return undefined;
      });
    return () => {
      stopped = true;
      // Removal waits for the registration to finish, so stopping early leaves no listener behind.
      // The handle is undefined when registering failed, and an error while removing is dropped
      // because the caller has already stopped.
      void handle.then((h) => h?.remove()).catch(() => {});
    };
  }
}
