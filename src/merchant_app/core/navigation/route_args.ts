// The app's named pages and the arguments each one takes. Features navigate by these names only; the
// app's route table (`app_routes.tsx`, beside `app.tsx`) gives every name its page, and the compiler
// refuses a name without a page or a push with the wrong arguments.
//
// Adding a page: one line here (name and argument type, `undefined` for none), one entry in the table.
import type { RegisterHashes } from '../models/register_hashes';
import type { Wallet } from '../models/wallet';
import type { Invoice } from '../models/invoice';
import type { BilvantService, ServicesCategory } from '../../features/services/services_face';
import type { BalanceRequestModel } from '../models/balance_request_model';
import type { ReportConfig } from '../../features/reports/reports_face';
import type { InvoicePrintData } from '../models/invoice_print_data';
import type { MerchantAccount } from '../../features/merchant_details/merchant_details_face';
import type { UnresolvedRequest } from '../../features/unresolved_requests/unresolved_requests_face';

/** The outcome of a payment or of a resolved or unpaid transaction, with its receipt. */
export interface InvoicePreviewRouteArgs {
  invoice: Invoice;
  service: BilvantService;
  /** Shown as the total: the amount with its fees. */
  amount: number;
  enteredInputs?: ReadonlyMap<string, string>;
  inquiryResult?: unknown;
  /** A payment made just now: only then does its balance go into the cached user. */
  paidNow?: boolean;
}

/** The code step as a page: the token, whether to remember the login, and what the step carries on. */
export interface OtpRouteArgs {
  otpToken: string;
  rememberPassword: boolean;
  loginPassword?: string;
  newPassword?: string;
  phone?: string;
  previousPageTitle?: string;
  userId?: string;
}

/** The password page: a forced change (`enablePop` false), a reset with the code's token, or a registration's end. */
export interface ResetPasswordRouteArgs {
  /** False: the back action cannot leave the page. */
  enablePop?: boolean;
  otpToken?: string;
  userId?: string;
  registerHashes?: RegisterHashes;
}

/**
 * The transfer page. None: the user types the receiver. A merchant account (a recharge) or a balance request
 * (the request wins): the receiver is fixed and a collect method is chosen. A wallet: out of an own wallet.
 */
export interface BalanceTransferRouteArgs {
  balanceRequest?: BalanceRequestModel;
  merchantAccount?: MerchantAccount;
  /** Called with the request once the page transferred balance for it or the back end took its rejection. */
  onBalanceRequestRejectedOrDone?: (request: BalanceRequestModel) => void;
  /** Called once a transfer succeeded. */
  onTransferDone?: () => void;
  wallet?: Wallet;
}

/** The debt collection, as a page or a sheet: the merchant and who learns the debt that remains. */
export interface CollectIndebtednessRouteArgs {
  merchantAccount: MerchantAccount;
  /** Called once, after a collection the back end answered, with the remaining debt of the inquiry. */
  onCollected: (remainingDebt: number) => void;
}

/** A debt cleared on the merchant details page: the merchant's id, its name and the debt it owed before. */
export interface SettledDebt {
  readonly id: number;
  readonly userName: string;
  readonly balance: number;
}

/** The merchants list that opened the details page, which drops a debt cleared there. */
export interface SettledDebtListener {
  removeSettledDebt(debt: SettledDebt): void;
}

/** A merchant's details: its id and, from the low-balance and debt lists, the list that opened it. */
export interface MerchantDetailsRouteArgs {
  merchantId: number;
  merchantsBlocOrNull?: SettledDebtListener;
}

/** A deposit method as the balance pages receive it (its feature owns the full type). */
export interface DepositMethodArg {
  readonly id: number;
  readonly bankName: string;
}

/** The page of one service: a new payment, or a journal entry paid again. */
export interface ServiceRequestRouteArgs {
  service: BilvantService;
  unresolvedRequest?: UnresolvedRequest;
}

/** The service request page's state holder, which the bulk pages run on (its feature owns the type). */
export interface ServiceRequestHolderArg {
  readonly service: BilvantService;
}

/** The bulk inquiry and repeated payment pages: the state holder of the service request page under them. */
export interface BulkPageRouteArgs {
  requestBloc: ServiceRequestHolderArg;
}

export interface RouteArgs {
  '/balance-deposit': { initialBank: DepositMethodArg; openedFromBalanceActions: boolean } | undefined;
  '/balance-request': undefined;
  '/balance-transfer': BalanceTransferRouteArgs | undefined;
  '/bulk-inquiry': BulkPageRouteArgs;
  '/bulk-service': BulkPageRouteArgs;
  '/category-based-services': ServicesCategory;
  '/collect-indebtedness': CollectIndebtednessRouteArgs;
  '/favorite': undefined;
  '/forgot-password': undefined;
  /** A report's form as a full page (the compact-screen terminal). */
  '/generate-report': { config: ReportConfig };
  '/invoice-preview': InvoicePreviewRouteArgs;
  '/login': undefined;
  '/merchant-details': MerchantDetailsRouteArgs;
  '/otp': OtpRouteArgs;
  '/printers': undefined;
  '/register': undefined;
  /** The report catalogue as a page of its own, with its back action. */
  '/reports': undefined;
  '/reset-password': ResetPasswordRouteArgs | undefined;
  '/root': undefined;
  /** With a journal entry: that payment again, with its external id. */
  '/service-request': ServiceRequestRouteArgs;
  '/services-search': undefined;
  '/settings': undefined;
  '/unresolved-requests': undefined;
  '/user-data': RegisterHashes;
  '/user-info': undefined;
  '/wallet-deposit': DepositMethodArg;
}

export type RouteName = keyof RouteArgs;

/** The code step as a sheet whose caller checks the code: true closes it with true, false keeps it open. */
export interface OtpSheetArgs {
  onVerify: (otpToken: string, code: string, cancelToken: AbortSignal) => Promise<boolean>;
  otpToken: string;
  phone?: string;
  title: string;
}

/** Sheets that a feature opens for another: their arguments and the value they close with. */
export interface SheetArgs {
  /** The debt collection in sheet form; it closes with nothing. */
  '/collect-indebtedness': { args: CollectIndebtednessRouteArgs; result: undefined };
  /** A report's form as a sheet; completes when it closes. */
  '/generate-report': { args: { config: ReportConfig }; result: undefined };
  /** True when the code was accepted, false from the close button. */
  '/otp': { args: OtpSheetArgs; result: boolean };
  /** A receipt shown and shared as a picture; completes when the sheet closes. */
  '/share-invoice-bottom-sheet': { args: ShareInvoiceSheetArgs; result: undefined };
}

/** The receipt to share, its caption and its second text. */
export interface ShareInvoiceSheetArgs {
  footer?: string;
  reprinted: boolean;
  printData: InvoicePrintData;
  shareText: string;
  transactionId: string;
}

export type SheetName = keyof SheetArgs;

/**
 * Pages without a route of their own, drawn by name inside another page: the tab bodies of the root shell,
 * and the catalogue's category grid on the home.
 */
export type TabName = 'account' | 'home' | 'merchants' | 'notifications' | 'reports' | 'services';

/** The argument list a push of the name takes: none, optional or required. */
export type RouteArgList<A> = undefined extends A ? [args?: A] : [args: A];
