import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import { LegacyInvoicePrintData, type InvoicePrintData } from '../../../../core/models/invoice_print_data';

export class InvoicePreviewState extends DataClass({
  serviceIsFavorite: false,
  /** The empty print data (`LegacyInvoicePrintData.empty`) stands for none: that is how it is dropped. */
  invoicePrintData: field<InvoicePrintData | undefined>(undefined),
  errorMessage: oneShot(''),
  loadingPrintData: false,
  invoiceIsReady: false,
  reprinted: false,
}) {
  static initial(): InvoicePreviewState {
    return new InvoicePreviewState();
  }

  /** The print data of the receipt being shown; none once dropped. */
  get printData(): InvoicePrintData | undefined {
    const data = this.invoicePrintData;
    return data === undefined || (data instanceof LegacyInvoicePrintData && data.isNotValid)
      ? undefined
      : data;
  }
}
