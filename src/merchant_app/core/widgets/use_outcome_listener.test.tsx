/*
 * Checks how a view's outcome listener behaves around an error dialog, both while the view stays
 * and after it has gone. A cubit emits the error, the listener opens the dialog through the
 * Navigator, and the answer reaches a mock once Ok is tapped. The view can be hidden in between,
 * which unmounts the listener but leaves the dialog open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Cubit } from '../bloc/cubit';
import { Navigator } from '../navigation/navigator';
import { NavigatorKey } from '../navigation/app_navigator_key';
import { stubRoutes } from '../navigation/route_stubs';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';
import { renderKit } from './kit_test_harness';
import { useOutcomeListener } from './use_outcome_listener';

// The dialog's texts come from S, so the 'en' strings must be loaded before a test looks for
// "Error" or "Ok".
beforeAll(() => S.load(new AppLocale('en')));

class ErrorCubit extends Cubit<string> {
  constructor() {
    super('');
  }
  fail(message: string) {
    this.emit(message);
  }
}

/**
 * Two mocks mark the two ends of a reaction: reacted as it starts, after once the dialog has
 * closed.
 */
function setUp() {
  const cubit = new ErrorCubit();
  const after = vi.fn();
  const reacted = vi.fn();
  let hide!: () => void;
  function Listening() {
    useOutcomeListener(
      cubit,
      async (message, view) => {
        reacted(message);
        // Arguments are evaluated left to right, so isShown is read only after showError has
        // settled, and after gets both answers from the same moment.
        after(await view.showError(message), view.isShown());
      },
      (a, b) => a !== b,
    );
    return null;
  }
  function Home() {
    const [shown, setShown] = useState(true);
    // Reassigned on each render, to let a test unmount the listener from outside the tree.
    hide = () => setShown(false);
    return shown ? <Listening /> : null;
  }
  renderKit(
    <Navigator navigatorKey={new NavigatorKey()} home={() => <Home />} onGenerateRoute={stubRoutes} />,
  );
  return { cubit, after, reacted, hide: () => act(() => hide()) };
}

describe('useOutcomeListener', () => {
  it('shows the error under "Error" with an "Ok" button, then answers that the view is still shown', async () => {
    const t = setUp();
    act(() => t.cubit.fail('Boom'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Error');
    expect(screen.getByRole('dialog')).toHaveTextContent('Boom');
    // The dialog is still open, so showError must not have answered yet.
    expect(t.after).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(t.after).toHaveBeenCalledWith(true, true);
  });

  it('answers false when the view went while the dialog was open, and hears nothing after', async () => {
    const t = setUp();
    act(() => t.cubit.fail('Boom'));
    t.hide();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(t.after).toHaveBeenCalledWith(false, false);
    act(() => t.cubit.fail('Again'));
    expect(t.reacted).toHaveBeenCalledTimes(1);
  });
});
