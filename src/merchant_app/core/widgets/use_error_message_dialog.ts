import type { BlocBase } from '../bloc/bloc_base';
import { useListener } from '../bloc/bloc_hooks';
import { useNavigator } from '../navigation/navigator_hooks';
import { useS } from '../../generated/l10n';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useShownRef } from './use_shown_ref';

/** Each new error text of the holder's state in the error dialog, while the calling view is shown. */
export function useErrorMessageDialog<S extends { readonly errorMessage: string }>(bloc: BlocBase<S>): void {
  const s = useS();
  const navigator = useNavigator();
  const shown = useShownRef();
  useListener(
    bloc,
    (state) => {
      if (state.errorMessage === '' || !shown.current) return;
      void ThemeBasedDialog.showMessageWithActions(state.errorMessage, s.error, {
        confirmText: s.ok,
        navigator,
      });
    },
    (a, b) => a.errorMessage !== b.errorMessage,
  );
}
