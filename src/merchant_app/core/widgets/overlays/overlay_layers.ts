// Stacking order above the navigator's pages and dialogs (MUI modals sit at 1300): the request-retrying
// overlay of a dialog, toasts, then the
// maintenance overlay, the network-retry overlay and the app-wide loading overlay on top of all.
export const OverlayLayer = {
  /** The request-retrying overlay, shown inside a dialog. */
  requestRetry: 1350,
  toast: 1400,
  maintenance: 1500,
  networkRetry: 1510,
  globalLoading: 1520,
} as const;
