/*
 * Requests to PrintersBloc, which picks a handler by event class; that is why even a request
 * without data has a class of its own.
 */
import type { PrinterDevice } from '../../../../core/printer/printer_device';
import type { CaptureKey } from '../../../../core/utilities/app_util';
import { PromptTrigger } from '../../../../core/utilities/prompt_cooldown';

export abstract class PrintersEvent {}

export class InitPrinterEvent extends PrintersEvent {
  constructor(readonly trigger: PromptTrigger = PromptTrigger.none) {
    super();
  }
}

/**
 * A given savedDevice is reconnected if the scan finds its address; without one the scan just
 * refreshes the list.
 */
export class FetchNearByDevicesEvent extends PrintersEvent {
  constructor(readonly savedDevice?: PrinterDevice) {
    super();
  }
}

export class ConnectDeviceEvent extends PrintersEvent {
  constructor(readonly device: PrinterDevice) {
    super();
  }
}

export class DisconnectDeviceEvent extends PrintersEvent {
  constructor(readonly clearSavedDevice: boolean) {
    super();
  }
}

export class RefreshPrinterEvent extends PrintersEvent {}

export class PrintBytesEvent extends PrintersEvent {
  constructor(readonly keys: readonly CaptureKey[]) {
    super();
  }
}

export class PrintingWithNoConnectedDevicesEvent extends PrintersEvent {}
