/*
 * Holds the printer state, with the connection derived from the first listed device flagged
 * connected, so replacing the list can change it; oneShot fields fall back to their defaults in
 * the next state unless set again.
 */
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { PrinterDevice } from '../../../../core/printer/printer_device';

export class PrintersState extends DataClass({
  scannedDevices: field<readonly PrinterDevice[]>([]),
  scanning: false,
  printing: false,
  noConnectedDevicesOnPrint: oneShot(false),
  bluetoothUnavailable: false,
  errorMessage: oneShot(''),
  connectingAddress: '',
}) {
  static initial(): PrintersState {
    return new PrintersState();
  }

  get connectedPrinterDevice(): PrinterDevice | undefined {
    return this.scannedDevices.find((d) => d.connected);
  }

  get isConnectedToPrinter(): boolean {
    return this.connectedPrinterDevice !== undefined;
  }
}
