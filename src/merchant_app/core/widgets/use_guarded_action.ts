import { errorText } from '../error/failures';
import { useNavigator } from '../navigation/navigator_hooks';
import { useS } from '../../generated/l10n';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useShownRef } from './use_shown_ref';

/**
 * Runs a view's action; an error it throws shows in the message dialog while the view is still shown.
 * The answer settles once that dialog has closed, and never fails for the action's error.
 */
export function useGuardedAction(action: () => Promise<void>): () => Promise<void> {
  const s = useS();
  const navigator = useNavigator();
  const shown = useShownRef();
  return async () => {
    try {
      await action();
    } catch (e) {
      if (shown.current) await ThemeBasedDialog.showMessageWithActions(errorText(e), s.error, { navigator });
    }
  };
}
