// What other features may use of the printers: the app-wide holder and the events that print.
export { PrintersBloc } from './presentation/bloc/printers_bloc';
export { InitPrinterEvent, PrintBytesEvent } from './presentation/bloc/printers_event';
