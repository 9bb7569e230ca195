/*
 * Keeps one shared printer platform and makes it late: the registered factory runs when the
 * instance is first read, and its result is stored. A factory must be registered, or an instance
 * set, before that read. Once an instance is stored, registering another factory changes nothing,
 * but setting the instance replaces it.
 */
import type { Result } from 'neverthrow';
import type { PluginCustomException } from './plugin_custom_exception';
import type { PrintBytesParams, PrintLinesParams } from './print_params';

const token = Symbol('VerifonePrinterPlatform');

/** What a printer platform offers; the shared instance is the channel client unless replaced. */
export abstract class VerifonePrinterPlatform {
  private static shared: VerifonePrinterPlatform | undefined;
  private static factory: (() => VerifonePrinterPlatform) | undefined;

  /**
   * The symbol is not exported and is reachable through the protected getter, so a subclass passes
   * that getter's value to super.
   */
  protected constructor(guard: symbol) {
    if (guard !== token) throw new Error('A printer platform must extend VerifonePrinterPlatform');
  }

  protected static get token(): symbol {
    return token;
  }

  /** Made on first use by the registered factory (the channel client registers itself). */
  static get instance(): VerifonePrinterPlatform {
    if (VerifonePrinterPlatform.shared) return VerifonePrinterPlatform.shared;
    const make = VerifonePrinterPlatform.factory;
    if (!make) throw new Error('No printer platform is registered');
    return (VerifonePrinterPlatform.shared = make());
  }

  static set instance(platform: VerifonePrinterPlatform) {
    VerifonePrinterPlatform.shared = platform;
  }

  static registerFactory(make: () => VerifonePrinterPlatform): void {
    VerifonePrinterPlatform.factory = make;
  }

  abstract isBind(): Promise<Result<boolean, PluginCustomException>>;
  abstract printBytes(params: PrintBytesParams): Promise<Result<boolean, PluginCustomException>>;
  abstract printLines(params: PrintLinesParams): Promise<Result<boolean, PluginCustomException>>;
}
