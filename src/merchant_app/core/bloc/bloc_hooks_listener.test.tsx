import { useLayoutEffect } from 'react';
import { render } from '@testing-library/react';
import { Cubit } from './cubit';
import { MultiBlocProvider, useBloc, useListener } from './bloc_hooks';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Listener({ cubit, heard }: { cubit: Counter; heard: number[] }) {
  useListener(cubit, (n) => heard.push(n));
  return null;
}

/** Changes the state after the listener rendered but before its subscription (layout effects run first). */
function EarlyChange({ cubit }: { cubit: Counter }) {
  useLayoutEffect(() => cubit.set(1), [cubit]);
  return null;
}

describe('useListener', () => {
  it('hears a change made between its render and its subscription, once', () => {
    const cubit = new Counter();
    const heard: number[] = [];
    render(
      <>
        <Listener cubit={cubit} heard={heard} />
        <EarlyChange cubit={cubit} />
      </>,
    );
    cubit.set(2);
    expect(heard).toEqual([1, 2]);
  });
});

describe('lazily provided holders', () => {
  function Reader() {
    return <span data-testid="n">{useBloc(Counter).state}</span>;
  }

  it('are obtained on their first read only', () => {
    const cubit = new Counter();
    const get = vi.fn(() => cubit);
    const { rerender, getByTestId } = render(
      <MultiBlocProvider providers={[[Counter, get]]}>{null}</MultiBlocProvider>,
    );
    expect(get).not.toHaveBeenCalled();
    rerender(
      <MultiBlocProvider providers={[[Counter, get]]}>
        <Reader />
      </MultiBlocProvider>,
    );
    expect(get).toHaveBeenCalled();
    expect(getByTestId('n')).toHaveTextContent('0');
  });
});
