// The skeleton of a page that owns its state holder: the holder (a test's, else the feature's wiring), the
// listener of its one-shot results, which acts only while the page is shown, and the page's view.
import type { ReactNode } from 'react';
import type { BlocBase } from '../bloc/bloc_base';
import { BlocProvider, useBloc } from '../bloc/bloc_hooks';
import { useOutcomeListener, type OutcomeView } from './use_outcome_listener';

type AnyBloc = BlocBase<any>;
type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** What a page does with its holder's one-shot results, and which changes are one. */
export interface PageOutcomes<B extends AnyBloc> {
  react: (state: StateOf<B>, view: OutcomeView, bloc: B) => Promise<void>;
  listenWhen: (previous: StateOf<B>, next: StateOf<B>) => boolean;
}

export interface HolderPageProps<B extends AnyBloc> {
  type: abstract new (...args: any[]) => B;
  create: () => B;
  outcomes?: PageOutcomes<B>;
  children: ReactNode;
}

export function HolderPage<B extends AnyBloc>(p: HolderPageProps<B>) {
  return (
    <BlocProvider type={p.type} create={p.create}>
      {p.outcomes && <OutcomeListener type={p.type} outcomes={p.outcomes} />}
      {p.children}
    </BlocProvider>
  );
}

function OutcomeListener<B extends AnyBloc>(
  p: Pick<HolderPageProps<B>, 'type'> & { outcomes: PageOutcomes<B> },
) {
  const bloc = useBloc(p.type);
  useOutcomeListener<StateOf<B>>(
    bloc,
    (state, view) => p.outcomes.react(state, view, bloc),
    p.outcomes.listenWhen,
  );
  return null;
}
