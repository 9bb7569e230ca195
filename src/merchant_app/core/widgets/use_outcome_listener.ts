import { useS } from '../../generated/l10n';
import type { BlocBase } from '../bloc/bloc_base';
import { useListener } from '../bloc/bloc_hooks';
import { useNavigator } from '../navigation/navigator_hooks';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useShownRef } from './use_shown_ref';

/** What an outcome listener is handed besides the state. */
export interface OutcomeView {
  /** True while the listening view is shown. */
  isShown(): boolean;
  /**
   * The "Error" dialog with one button ("Ok" unless `confirmText` names another); answers, once it is
   * closed, whether the view is still shown.
   */
  showError(message: string, confirmText?: string): Promise<boolean>;
  /** Closes the route of that name (a sheet the view opened) when it is on top. */
  closeIfOnTop(routeName: string): void;
}

/**
 * Listens for a holder's one-shot results (an error to show, a page to open) while the view is shown:
 * `react` runs only then, and checks `isShown` again after anything it awaits. A page under another
 * route is still shown: its result is acted on at once, over that route, and not lost.
 */
export function useOutcomeListener<S>(
  bloc: BlocBase<S>,
  react: (state: S, view: OutcomeView) => Promise<void>,
  listenWhen: (previous: S, next: S) => boolean,
): void {
  const s = useS();
  const navigator = useNavigator();
  const shown = useShownRef();
  const view: OutcomeView = {
    isShown: () => shown.current,
    showError: async (message, confirmText = s.ok) => {
      await ThemeBasedDialog.showMessageWithActions(message, s.error, { confirmText, navigator });
      return shown.current;
    },
    closeIfOnTop: (routeName) => {
      if (navigator.currentRouteName === routeName) navigator.popUntil((route) => route.name !== routeName);
    },
  };
  useListener(
    bloc,
    (state) => {
      if (shown.current) void react(state, view);
    },
    listenWhen,
  );
}
