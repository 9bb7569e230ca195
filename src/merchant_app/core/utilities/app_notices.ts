// Short notices (`AppUtil.openSnackBar`): one at a time, 3 seconds each. The toast layer of the app
// registers itself as the presenter; a newer notice replaces the shown one there.
export const snackBarDurationMs = 3000;

export interface NoticeRequest {
  message: string;
  /** The toast's colour; the theme's primary colour when absent (an information notice). */
  color?: string;
  atTop: boolean;
  durationMs: number;
}

export type NoticePresenter = (request: NoticeRequest) => void;

let presenter: NoticePresenter | null = null;

export const AppNotices = {
  /** The toast layer installs itself here; returns the removal. */
  setPresenter(next: NoticePresenter): () => void {
    presenter = next;
    return () => {
      if (presenter === next) presenter = null;
    };
  },

  openSnackBar(message: string, options: { atTop?: boolean; color?: string } = {}): void {
    presenter?.({
      message,
      color: options.color,
      atTop: options.atTop ?? false,
      durationMs: snackBarDurationMs,
    });
  },
};
