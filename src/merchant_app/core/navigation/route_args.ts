// The app's named pages and the arguments each one takes. Features navigate by these names only; the
// app's route table (`app_routes.tsx`, beside `app.tsx`) gives every name its page, and the compiler
// refuses a name without a page or a push with the wrong arguments.
//
// Adding a page: one line here (name and argument type, `undefined` for none), one entry in the table.
import type { RegisterHashes } from '../models/register_hashes';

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

/** Reports and notifications are shells' tabs or pages of their own (with a back button). */
export interface TabPageArgs {
  isRootTab?: boolean;
}

export interface RouteArgs {
  '/account': undefined;
  '/balance-transfer': undefined;
  '/forgot-password': undefined;
  '/home': undefined;
  '/login': undefined;
  '/merchants': undefined;
  '/notifications': TabPageArgs | undefined;
  '/otp': OtpRouteArgs;
  '/printers': undefined;
  '/register': undefined;
  '/reports': TabPageArgs | undefined;
  '/reset-password': ResetPasswordRouteArgs | undefined;
  '/root': undefined;
  '/user-data': RegisterHashes;
}

export type RouteName = keyof RouteArgs;

/** The argument list a push of the name takes: none, optional or required. */
export type RouteArgList<A> = undefined extends A ? [args?: A] : [args: A];
