// Short notices (`AppUtil.openSnackBar`): one at a time, 3 seconds each, on the app's toast layer,
// where a newer notice replaces the shown one.
import { showAppToast, toastDurationMs } from '../widgets/toast/toast_host';
import { CustomLogger } from './custom_logger';

export interface NoticeRequest {
  message: string;
  /** The toast's colour: its kind follows from it (error, success, information). */
  color: string;
  atTop: boolean;
  durationMs: number;
}

export type NoticePresenter = (request: NoticeRequest) => boolean;

const toastPresenter: NoticePresenter = (request) => showAppToast(request);

let presenter: NoticePresenter = toastPresenter;
// the theme's primary colour, kept current by `NoticeThemeBridge`; a notice without a colour is informative
let primaryColor = '#1976d2';

export const AppNotices = {
  /** Tests and tools: another presenter; returns the removal. */
  setPresenter(next: NoticePresenter): () => void {
    presenter = next;
    return () => {
      if (presenter === next) presenter = toastPresenter;
    };
  },

  setPrimaryColor(color: string): void {
    primaryColor = color;
  },

  openSnackBar(message: string, options: { atTop?: boolean; color?: string } = {}): void {
    const shown = presenter({
      message,
      color: options.color ?? primaryColor,
      atTop: options.atTop ?? false,
      durationMs: toastDurationMs,
    });
    if (!shown) CustomLogger.instance.log(`No toast layer for the notice: ${message}`);
  },
};
