// One transaction a report found: its status, date and detail rows, its receipt to print or share when
// the back end allows a reprint, and a complaint about a successful one. It borrows the report's state
// holder; the receipt is fetched at most once per opening and always carries the reprint banner.
import { useCallback, useRef, useState } from 'react';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HighlightOffRounded from '@mui/icons-material/HighlightOffRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { useTheme, type Theme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { openNamedSheet } from '../../../../core/navigation/sheet_table';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import type { InvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { printReceipt, receiptShareText, ReceiptKeys } from '../../../../core/printer/receipt_printing';
import { errorText } from '../../../../core/error/failures';
import { AppButton } from '../../../../core/widgets/app_button';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { HiddenReceipt, useReceiptView } from '../../../../core/widgets/invoice/hidden_receipt';
import { ReceiptActionButtons } from '../../../../core/widgets/invoice/receipt_action_buttons';
import { surfaceColor } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S, useS } from '../../../../generated/l10n';
import { PrintBytesEvent, PrintersBloc } from '../../../printers/printers_face';
import type { TransactionSummary } from '../../domain/entities/report_records';
import { GenerateReportBloc } from '../bloc/generate_report_bloc';
import { ComplaintBottomSheet, ComplaintTicketBottomSheet } from '../widgets/complaint_bottom_sheets';
import { DetailRows, ink } from '../widgets/detail_rows';

const orange = '#FF9F0A';
const green = '#59C09E';

/**
 * How a status is shown. Without an asset the view picks a built-in icon from the status itself.
 */
export interface StatusLook {
  asset?: string;
  colour: string;
  label: string;
}

/**
 * Maps a status to icon, colour and label. It reads S.current instead of the hook, so it works
 * outside a component but needs the strings loaded beforehand.
 */
export function statusLookOf(summary: TransactionSummary, theme: Theme): StatusLook {
  const s = S.current;
  const look = ((): StatusLook => {
    switch (summary.status) {
      case PaymentStatus.inProgress:
      case PaymentStatus.pending:
        return { asset: 'assets/svg/warning-filled.svg', colour: orange, label: s.pendingTransaction };
      case PaymentStatus.unResolved:
        return { asset: 'assets/svg/warning-filled.svg', colour: orange, label: s.unResolvedTransaction };
      case PaymentStatus.success:
        return { colour: green, label: s.successfulTransaction };
      case PaymentStatus.unPaid:
        return { colour: theme.palette.error.main, label: s.unPaidTransaction };
      // Every status not listed above, including failed, reads as a failed operation in the error
      // colour.
      default:
        return { colour: theme.palette.error.main, label: s.failedOperation };
    }
  })();
  // The summary's own text replaces only the label. A pending summary with the text "Queued" keeps
  // the orange warning icon and reads "Queued".
  return summary.statusText !== undefined ? { ...look, label: summary.statusText } : look;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const TransactionSummaryPage = {
  routeName: '/transaction-summary',
  // The pushed page is built by the navigator, outside the provider of the page that opened it, so
  // the same bloc is provided again around the view.
  route: (navigator: AppNavigator, bloc: GenerateReportBloc, summary: TransactionSummary) =>
    navigator.push(TransactionSummaryPage.routeName, () => (
      <BlocProvider type={GenerateReportBloc} value={bloc}>
        <TransactionSummaryView summary={summary} />
      </BlocProvider>
    )),
};

/**
 * Both receipt actions go through fetchPrintData, which stores the data and thereby mounts the
 * hidden receipt; printing then needs its keys, while sharing needs only the data. The complaint
 * runs separately and remembers its ticket for as long as this view stays mounted.
 */
export function TransactionSummaryView({ summary }: { summary: TransactionSummary }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const navigator = useNavigator();
  const config = useAppConfig();
  const bloc = useBloc(GenerateReportBloc);
  const printers = useBloc(PrintersBloc);
  const printing = useSelector(printers, (st) => st.printing);
  const list = useRef<HTMLDivElement>(null);
  const receiptView = useReceiptView(list);
  // A function, not a flag: it is called again after each await, because the page may have been
  // closed meanwhile.
  const mounted = receiptView.mounted;
  const [printData, setPrintData] = useState<InvoicePrintData | undefined>(undefined);
  // Holds the same value as the state above. A handler awaiting the fetch still sees the printData
  // of the render it was created in, so it reads the fresh value from here.
  const printDataRef = useRef<InvoicePrintData | undefined>(undefined);
  const [fetching, setFetching] = useState(false);
  // Blocks a second fetch at once, whereas the fetching state takes effect only with the next
  // render, leaving room for two quick taps.
  const fetchingRef = useRef(false);
  const [reprinted, setReprinted] = useState(false);
  // Created once through the initializer and shared: the hidden receipt reports its keys into this
  // object and printInvoice reads them from it. A new instance per render would lose that link.
  const [receipt] = useState(() => new ReceiptKeys());
  const [ticketId, setTicketId] = useState<string | undefined>(undefined);

  const look = statusLookOf(summary, theme);
  const canPrintInvoice = summary.reprint;
  const canComplain = summary.status === PaymentStatus.success;
  const invoiceFooter = config.getInvoiceFooterBasedOnInvoicePaymentStatus(summary.status.name);

  // Resolves without a value in every outcome, whether data was fetched, was already there, is
  // still being fetched by another call, or failed with a dialog. Callers must therefore check
  // printDataRef or receipt.ready themselves. Failure stores nothing, so the next tap tries again.
  const fetchPrintData = useCallback(async (): Promise<void> => {
    if (printDataRef.current || fetchingRef.current) return;
    fetchingRef.current = true;
    // Stays true through the 700 ms pause below as well, so the buttons remain busy until the
    // receipt has had time to lay out.
    setFetching(true);
    try {
      const data = await bloc.fetchPrintData(summary.id);
      // Returning here still runs the finally block, which releases the guard.
      if (!mounted()) return;
      // The ref is filled before the pause, so from here on the data counts as fetched and later
      // calls return immediately.
      printDataRef.current = data;
      setPrintData(data);
      setReprinted(true);
      // the receipt, now in the list, lays out and reports its keys meanwhile
      await wait(700);
    } catch (e) {
      if (!mounted()) return;
      // Not awaited, so the buttons are released while the message is still open.
      void ThemeBasedDialog.showMessageWithActions(errorText(e), s.error, { confirmText: s.ok, navigator });
    } finally {
      // The guard is cleared in every case, but state is touched only while the page is mounted.
      fetchingRef.current = false;
      if (mounted()) setFetching(false);
    }
  }, [bloc, summary.id, s, navigator, mounted]);

  const printInvoice = async () => {
    await fetchPrintData();
    // After a failed fetch no receipt was mounted to report its keys, so there is nothing to print
    // and the error dialog is the only feedback.
    if (!receipt.ready) return;
    // The shared printing helper gets the event as a factory, so this page decides which event its
    // printers bloc receives.
    await printReceipt(
      receipt,
      { printer: printers, printRequest: (k) => new PrintBytesEvent(k) },
      receiptView,
    );
  };

  // Needs the data but not the laid-out receipt. For id 77 and a successful status the share text
  // is "Transaction Id: 77", a line break, then "Successful transaction".
  const shareInvoice = async () => {
    await fetchPrintData();
    const data = printDataRef.current;
    if (!data || !mounted()) return;
    await openNamedSheet(
      '/share-invoice-bottom-sheet',
      {
        footer: invoiceFooter,
        reprinted: true,
        printData: data,
        shareText: receiptShareText(summary.id, look.label),
        transactionId: String(summary.id),
      },
      navigator,
    );
  };

  // The first tap asks for a complaint and shows its ticket; later taps skip straight to the same
  // ticket, so one opening of the page files at most one complaint that returned a ticket.
  const openComplaint = async () => {
    // A local copy, because setTicketId does not change the ticketId this call has closed over.
    let ticket = ticketId;
    if (ticket === undefined) ticket = await ComplaintBottomSheet.open(navigator, bloc, summary.id);
    // An undefined ticket means the sheet ended without a complaint being filed, so nothing is
    // remembered and the next tap opens it again.
    if (ticket === undefined || !mounted()) return;
    setTicketId(ticket);
    await ComplaintTicketBottomSheet.open(navigator, ticket);
  };

  // Covers both the fetch and the print job, which follow each other in one tap. It is passed to
  // the receipt buttons only, so a complaint can be opened meanwhile.
  const busy = fetching || printing;
  // Pending, in-progress and unresolved looks bring an asset; of the rest, success gets a check
  // mark and everything else a cross.
  const statusIcon =
    look.asset !== undefined ? (
      <AssetIcon asset={look.asset} size={u.sp(20)} color={look.colour} />
    ) : summary.status === PaymentStatus.success ? (
      <CheckCircleOutlineRounded sx={{ color: look.colour }} aria-hidden />
    ) : (
      <HighlightOffRounded sx={{ color: look.colour }} aria-hidden />
    );
  // A full-height column in which only the middle part scrolls, keeping the title and the action
  // bar in view. The hidden receipt is mounted inside that scrolling list once data exists, and
  // the bar is left out entirely when neither reprint nor complaint applies.
  return (
    <div
      data-testid="transaction-summary-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: surfaceColor(theme),
      }}
    >
      <GlobalAppBar title={summary.serviceName ?? s.homePage} enableBack backgroundColor="transparent" />
      <div
        ref={list}
        // a keyboard reaches the list and scrolls it
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u.sp(16)}px`, position: 'relative' }}
      >
        <div data-testid="summary-header" style={{ display: 'flex', alignItems: 'center', gap: u.sp(6) }}>
          {summary.date !== undefined && (
            <>
              <AssetIcon asset="assets/svg/calendar.svg" size={u.sp(20)} color={theme.palette.primary.main} />
              <span>{summary.date}</span>
            </>
          )}
          <div style={{ flex: 1 }} />
          {statusIcon}
          <span data-testid="summary-status" style={{ color: ink(look.colour, theme), fontWeight: 500 }}>
            {look.label}
          </span>
        </div>
        <DetailRows details={summary.details} testId="summary-details" />
        {canPrintInvoice && printData && (
          <HiddenReceipt
            renderKey={JSON.stringify(printData.props)}
            printData={printData}
            reprinted={reprinted}
            coverColor={surfaceColor(theme)}
            footer={invoiceFooter}
            keys={receipt}
            style={{ marginTop: u.sp(16) }}
          />
        )}
      </div>
      {(canPrintInvoice || canComplain) && (
        <div
          data-testid="summary-actions"
          style={{
            padding: `${u.sp(12)}px ${u.sp(16)}px calc(${u.sp(12)}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            flexDirection: 'column',
            gap: u.sp(10),
          }}
        >
          {canPrintInvoice && (
            <div style={{ display: 'flex', gap: u.sp(12) }}>
              <ReceiptActionButtons
                busy={busy}
                shareShowsBusy
                printIconColor="#fff"
                onShare={() => void shareInvoice()}
                onPrint={() => void printInvoice()}
              />
            </div>
          )}
          {canComplain && (
            <AppButton.outlinedWithIcon
              text={s.sendComplaint}
              icon={<SupportAgentRounded />}
              borderColor={theme.palette.error.main}
              textColor={theme.palette.error.main}
              onTap={() => void openComplaint()}
            />
          )}
        </div>
      )}
    </div>
  );
}
