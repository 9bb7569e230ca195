import type { BlocBase } from '../bloc/bloc_base';
import { useOutcomeListener } from './use_outcome_listener';

/** Each new error text of the holder's state in the error dialog, while the calling view is shown. */
export function useErrorMessageDialog<S extends { readonly errorMessage: string }>(bloc: BlocBase<S>): void {
  useOutcomeListener(
    bloc,
    async (state, view) => {
      if (state.errorMessage !== '') await view.showError(state.errorMessage);
    },
    (a, b) => a.errorMessage !== b.errorMessage,
  );
}
