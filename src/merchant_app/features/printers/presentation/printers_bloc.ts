// App-wide printer state; the printing feature scans, binds and prints. The root view opens the
// printers page when a print finds no connected printer.
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';
import { PromptTrigger } from '../../../core/utilities/prompt_cooldown';

export abstract class PrintersEvent {}
export class InitPrinterEvent extends PrintersEvent {
  constructor(readonly trigger: PromptTrigger = PromptTrigger.none) {
    super();
  }
}

export class PrintersState extends Equatable {
  constructor(
    readonly scanned: readonly unknown[] = [],
    readonly isPrinting = false,
    readonly noConnectedDevicesOnPrint = false,
  ) {
    super();
  }
  get props() {
    return [this.scanned, this.isPrinting, this.noConnectedDevicesOnPrint];
  }
}

export class PrintersBloc extends Bloc<PrintersEvent, PrintersState> {
  constructor() {
    super(new PrintersState());
    this.on(InitPrinterEvent, () => {});
    this.add(new InitPrinterEvent(PromptTrigger.none));
  }
}
