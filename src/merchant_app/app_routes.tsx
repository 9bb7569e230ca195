// The app's route table: every named page and how its arguments reach it, and the root shell's tabs. The
// only module that imports pages; each is loaded when first shown. A new page: its name and argument type in
// `core/navigation/route_args.ts`, then one entry here.
import { kitNamedRoutes } from './core/widgets/kit_setup';
import { SplashPage } from './features/splash/presentation/pages/splash_page';
import type { RouteFactory } from './core/navigation/app_navigator';
import type { SheetTable } from './core/navigation/sheet_table';
import {
  lazyPage,
  pageOf,
  routeFactories,
  type RouteTable,
  type TabTable,
} from './core/navigation/route_table';

/**
 * Passing a function rather than a promise keeps the import from starting while this module is
 * evaluated. The path stays a literal so that a bundler can split the page into its own script,
 * and the `then` step picks the component out of the module's named exports, so renaming that
 * export means changing it here too.
 */
const AccountPage = lazyPage(() =>
  import('./features/account/presentation/pages/account_page').then((m) => m.AccountPage),
);
const BalanceDepositPage = lazyPage(() =>
  import('./features/balance_deposit/presentation/pages/balance_deposit_page').then(
    (m) => m.BalanceDepositPage,
  ),
);
const BalanceRequestPage = lazyPage(() =>
  import('./features/balance_request/presentation/pages/balance_request_page').then(
    (m) => m.BalanceRequestPage,
  ),
);
const BalanceTransferPage = lazyPage(() =>
  import('./features/balance_transfer/presentation/pages/balance_transfer_page').then(
    (m) => m.BalanceTransferPage,
  ),
);
/**
 * The same module also supplies the opener used by the `/collect-indebtedness` sheet below. Once
 * the page or the sheet has loaded it, the other gets the already evaluated module.
 */
const CollectIndebtednessPage = lazyPage(() =>
  import('./features/collect_indebtedness/presentation/pages/collect_indebtedness_page').then(
    (m) => m.CollectIndebtednessPage,
  ),
);
/**
 * The route table gives this page and the bulk service page `canPop: false`, so each has to offer
 * its own way out.
 */
const BulkInquiryPage = lazyPage(() =>
  import('./features/service_request/presentation/pages/bulk_inquiry_page').then((m) => m.BulkInquiryPage),
);
const BulkServicePage = lazyPage(() =>
  import('./features/service_request/presentation/pages/bulk_service_page').then((m) => m.BulkServicePage),
);
const CategoryBasedServicesPage = lazyPage(() =>
  import('./features/services/presentation/pages/category_based_services_page').then(
    (m) => m.CategoryBasedServicesPage,
  ),
);
const FavoritePage = lazyPage(() =>
  import('./features/favorite/presentation/pages/favorite_page').then((m) => m.FavoritePage),
);
const ForgotPasswordPage = lazyPage(() =>
  import('./features/forgot_password/presentation/pages/forgot_password_page').then(
    (m) => m.ForgotPasswordPage,
  ),
);
/**
 * This constant is only the lazy wrapper. The sheet entry below needs `openAsBottomSheet`, which
 * sits on the real export, so it imports the module itself instead of going through this constant.
 */
const GenerateReportPage = lazyPage(() =>
  import('./features/generate_report/presentation/pages/generate_report_page').then(
    (m) => m.GenerateReportPage,
  ),
);
// The shell comes with its first tab's code, and the home with its catalogue grid's, so the tab bar never
// shows over an empty home: its blocks and their placeholders are there from the first frame.
const HomePage = lazyPage(() =>
  Promise.all([import('./features/home/presentation/pages/home_page'), ServicesPage.preload()]).then(
    ([m]) => m.HomePage,
  ),
);
const InvoicePreviewPage = lazyPage(() =>
  import('./features/invoice_preview/presentation/pages/invoice_preview_page').then(
    (m) => m.InvoicePreviewPage,
  ),
);
const LoginPage = lazyPage(() =>
  import('./features/login/presentation/pages/login_page').then((m) => m.LoginPage),
);
const MerchantDetailsPage = lazyPage(() =>
  import('./features/merchant_details/presentation/pages/merchant_details_page').then(
    (m) => m.MerchantDetailsPage,
  ),
);
const MerchantsPage = lazyPage(() =>
  import('./features/merchants/presentation/pages/merchants_page').then((m) => m.MerchantsPage),
);
const NotificationsPage = lazyPage(() =>
  import('./features/notifications/presentation/pages/notifications_page').then((m) => m.NotificationsPage),
);
/**
 * The module also exports `openOtpAsBottomSheet`, which the `/otp` sheet uses, so it must keep
 * both exports.
 */
const OTPPage = lazyPage(() => import('./features/otp/presentation/pages/otp_page').then((m) => m.OTPPage));
const PrintersPage = lazyPage(() =>
  import('./features/printers/presentation/pages/printers_page').then((m) => m.PrintersPage),
);
const RegisterPage = lazyPage(() =>
  import('./features/register/presentation/pages/register_page').then((m) => m.RegisterPage),
);
const ReportsPage = lazyPage(() =>
  import('./features/reports/presentation/pages/reports_page').then((m) => m.ReportsPage),
);
/**
 * Unlike the other pages here, this one is taken from the module's default export, so dropping
 * that default would leave the wrapper without a component.
 */
const ResetPasswordPage = lazyPage(() =>
  import('./features/reset_password/presentation/pages/reset_password_page').then((m) => m.default),
);
/**
 * Both loads start together instead of the home waiting for the shell. The home's own loader asks
 * for the services page in turn, so opening `/root` brings in three page modules. Only the first
 * result is used; the preload is there to be waited for.
 */
const RootPage = lazyPage(() =>
  Promise.all([import('./features/root/presentation/pages/root_page'), HomePage.preload()]).then(
    ([m]) => m.RootPage,
  ),
);
const ServiceRequestPage = lazyPage(() =>
  import('./features/service_request/presentation/pages/service_request_page').then(
    (m) => m.ServiceRequestPage,
  ),
);
/**
 * The home's loader above names this constant before it is declared. That works because the loader
 * body runs only after the whole module has been evaluated; calling it earlier, during evaluation,
 * would throw a ReferenceError.
 */
const ServicesPage = lazyPage(() =>
  import('./features/services/presentation/pages/services_page').then((m) => m.ServicesPage),
);
const ServicesSearchPage = lazyPage(() =>
  import('./features/services/presentation/pages/services_search_page').then((m) => m.ServicesSearchPage),
);
const SettingsPage = lazyPage(() =>
  import('./features/settings/presentation/pages/settings_page').then((m) => m.SettingsPage),
);
const UnresolvedRequestsPage = lazyPage(() =>
  import('./features/unresolved_requests/presentation/pages/unresolved_requests_page').then(
    (m) => m.UnresolvedRequestsPage,
  ),
);
const UserInfoPage = lazyPage(() =>
  import('./features/account/presentation/pages/user_info_page').then((m) => m.UserInfoPage),
);
const WalletDepositOnlyFlow = lazyPage(() =>
  import('./features/balance_deposit/presentation/pages/wallet_deposit_page').then(
    (m) => m.WalletDepositOnlyFlow,
  ),
);
const UserDataPage = lazyPage(() =>
  import('./features/register/presentation/pages/user_data_page').then((m) => m.UserDataPage),
);

/**
 * An entry turns a route's arguments into its settings plus a `build` closure, so the page element
 * is created only when `build` is called. Pages that take no props from the arguments go through
 * `pageOf`; the others usually spread the argument object, which makes its field names the page's
 * prop names. `routeFactories` below turns this table into what the navigator receives.
 */
export const appRoutes: RouteTable = {
  '/balance-deposit': (args) => ({ build: () => <BalanceDepositPage {...args} /> }),
  '/balance-request': pageOf(BalanceRequestPage),
  '/balance-transfer': (args) => ({ build: () => <BalanceTransferPage {...args} /> }),
  // both run on the service request page's holder and leave past it; the system back runs their own action
  '/bulk-inquiry': (args) => ({ canPop: false, build: () => <BulkInquiryPage {...args} /> }),
  '/bulk-service': (args) => ({ canPop: false, build: () => <BulkServicePage {...args} /> }),
  '/category-based-services': (category) => ({
    // The argument here is the category itself, not an object of props, so it is handed over under
    // a prop name instead of being spread. `/wallet-deposit` does the same with its method.
    build: () => <CategoryBasedServicesPage category={category} />,
  }),
  '/collect-indebtedness': (args) => ({ build: () => <CollectIndebtednessPage {...args} /> }),
  '/favorite': pageOf(FavoritePage),
  '/forgot-password': pageOf(ForgotPasswordPage),
  '/generate-report': (args) => ({
    // Only `config` is passed on, and `viewType` is fixed because a named route is the full page
    // form. The sheet form of the same report is opened from `appSheets` with the same `config`.
    build: () => <GenerateReportPage config={args.config} viewType="page" />,
  }),
  '/invoice-preview': (args) => ({ build: () => <InvoicePreviewPage {...args} /> }),
  '/login': pageOf(LoginPage),
  '/merchant-details': (args) => ({ build: () => <MerchantDetailsPage {...args} /> }),
  '/otp': (args) => ({ build: () => <OTPPage {...args} /> }),
  '/printers': pageOf(PrintersPage),
  '/register': pageOf(RegisterPage),
  '/reports': pageOf(ReportsPage),
  '/reset-password': (args) => ({
    canPop: args?.enablePop ?? true,
    // The arguments may be absent, and spreading undefined in JSX simply adds no props. For
    // `canPop`, no arguments give true, while `enablePop: false` gives false; `??` keeps that
    // false, where `||` would turn it back into true.
    build: () => <ResetPasswordPage {...args} />,
  }),
  '/root': pageOf(RootPage),
  '/service-request': (args) => ({ build: () => <ServiceRequestPage {...args} /> }),
  '/services-search': pageOf(ServicesSearchPage),
  '/settings': pageOf(SettingsPage),
  '/unresolved-requests': pageOf(UnresolvedRequestsPage),
  // the hashes ride in the route's arguments
  '/user-data': pageOf(UserDataPage),
  '/user-info': pageOf(UserInfoPage),
  '/wallet-deposit': (method) => ({ build: () => <WalletDepositOnlyFlow method={method} /> }),
};

/** The root shell's tabs and the home's category grid: pages without a route of their own. */
export const appTabPages: TabTable = {
  account: AccountPage,
  home: HomePage,
  merchants: MerchantsPage,
  // The wrapper fixes a prop that the tab table has no way to pass. It is created once, with the
  // module, so React sees the same component type on each render; building it inside a render
  // would remount the page and lose its state.
  notifications: () => <NotificationsPage isRootTab />,
  // The page is also reachable as `/reports`, where it is built without this flag. The flag is how
  // the page can tell a tab of the shell from a pushed route.
  reports: () => <ReportsPage isRootTab />,
  // This is the form for the home's category grid, and its module is the one the home's loader
  // already waits for.
  services: () => <ServicesPage viewType="bottomSheet" />,
};

/** Sheets that features open for one another (`openNamedSheet`); each loads with its first use. */
export const appSheets: SheetTable = {
  '/collect-indebtedness': async (args, navigator) => {
    // The import sits inside the function so that the sheet's code is requested on opening, not at
    // start. If the import fails, the returned promise rejects and the caller sees the failure.
    const { openCollectIndebtednessAsBottomSheet } =
      await import('./features/collect_indebtedness/presentation/pages/collect_indebtedness_page');
    // The helper's promise is returned as it is, so whoever opened the sheet receives its result.
    return openCollectIndebtednessAsBottomSheet(args, navigator);
  },
  '/generate-report': async (args, navigator) => {
    const { GenerateReportPage } =
      await import('./features/generate_report/presentation/pages/generate_report_page');
    // `open` style helpers here are given null, not undefined, when there is no navigator. The
    // await holds the caller until this call settles, and whatever it yields is dropped in favour
    // of undefined.
    await GenerateReportPage.openAsBottomSheet(navigator ?? null, args.config);
    return undefined;
  },
  '/otp': async (args, navigator) => {
    const { openOtpAsBottomSheet } = await import('./features/otp/presentation/pages/otp_page');
    // The argument object is unpacked into positions, so the order matters: two swapped values of
    // the same type would still compile. The navigator travels in the options object and may be
    // undefined there.
    return openOtpAsBottomSheet(args.onVerify, args.otpToken, args.phone, args.title, { navigator });
  },
  '/share-invoice-bottom-sheet': async (args, navigator) => {
    const { ShareInvoiceBottomSheet } =
      await import('./features/invoice_preview/presentation/widgets/share_invoice_bottom_sheet');
    // The whole argument object goes through unchanged, after the navigator. As with the report
    // sheet, the caller learns only that the call has settled, not a result.
    await ShareInvoiceBottomSheet.open(navigator ?? null, args);
    return undefined;
  },
};

/** The first page of every start ("/"), in the first script since it is drawn at once. */
export const appHome = () => <SplashPage />;

/** What the root view's navigator is given: the pages and the kit's own named routes. */
export const appNamedRoutes: Readonly<Record<string, RouteFactory>> = {
  ...routeFactories(appRoutes),
  ...kitNamedRoutes,
};
