// Stacking order above the navigator's pages and dialogs (MUI modals sit at 1300): toasts, then the
// maintenance overlay, the network-retry overlay and the app-wide loading overlay on top of all.
export const OverlayLayer = {
  toast: 1400,
  maintenance: 1500,
  networkRetry: 1510,
  globalLoading: 1520,
} as const;
