// Actions that the back end accepts without a session, and the paths under "/v1".

export const APIActions = {
  nonSessionAction: [
    'login',
    'otpVerify',
    'otpResend',
    'changePassword',
    'forgetPassword',
    'register',
    'provinces',
    'ufcm',
  ] as readonly string[],
} as const;

export const EndPoints = {
  auth: '/auth',
  register: '/register',
  account: '/account',
  services: '/services',
  transactions: '/transactions',
  deposit: '/deposit',
  subAccounts: '/subAccounts',
  reporting: '/reporting',
  info: '/info',
  protectedInfo: '/protectedInfo',
  session: '/session',
} as const;

/** The protocol version every path is reached under. */
export const apiVersionPrefix = '/v1';
