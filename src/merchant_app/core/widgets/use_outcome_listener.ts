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
  /** The "Error" dialog with one OK button; answers, once it is closed, whether the view is still shown. */
  showError(message: string): Promise<boolean>;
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
    showError: async (message) => {
      await ThemeBasedDialog.showMessageWithActions(message, s.error, { confirmText: s.ok, navigator });
      return shown.current;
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
