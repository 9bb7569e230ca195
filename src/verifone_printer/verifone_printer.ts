// The printer's facade: holds nothing, forwards each call to the shared platform instance.
import type { Result } from 'neverthrow';
import './method_channel_verifone_printer';
import type { PluginCustomException } from './plugin_custom_exception';
import { PrintBytesParams, PrintLinesParams } from './print_params';
import { VerifonePrinterPlatform } from './verifone_printer_platform';

/**
 * A failure the channel client recognises arrives as an err value. The promise can still reject: a
 * reply that is not a JSON object, for example, is thrown on to the caller.
 */
export interface IVerifonePrinter {
  isBind(): Promise<Result<boolean, PluginCustomException>>;
  printBytes(params: PrintBytesParams): Promise<Result<boolean, PluginCustomException>>;
  printLines(params: PrintLinesParams): Promise<Result<boolean, PluginCustomException>>;
}

/**
 * Relies on the bare import of the channel client above, which registers the platform factory as
 * it loads. Without that import the first call would throw, unless a platform had been set by
 * hand.
 */
export class VerifonePrinter implements IVerifonePrinter {
  isBind(): Promise<Result<boolean, PluginCustomException>> {
    // The instance is looked up at the time of the call, so a platform set later also serves
    // facades that already exist.
    return VerifonePrinterPlatform.instance.isBind();
  }

  printBytes(params: PrintBytesParams): Promise<Result<boolean, PluginCustomException>> {
    return VerifonePrinterPlatform.instance.printBytes(params);
  }

  printLines(params: PrintLinesParams): Promise<Result<boolean, PluginCustomException>> {
    return VerifonePrinterPlatform.instance.printLines(params);
  }
}

export { PluginCustomException } from './plugin_custom_exception';
export { PrintBytesParams, PrintLinesParams } from './print_params';
export { VerifonePlatformExceptionCode } from './verifone_platform_exception_code';
export { VerifonePrinterPlatform } from './verifone_printer_platform';
