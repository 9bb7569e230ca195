/*
 * Checks what the message dialog and the operation result dialog answer to their caller for each
 * way of closing, and how they are laid out and named. The open helper pushes a dialog on an
 * AppNavigator, renders the widget its top route builds, and hands back the navigator, the pending
 * answer and that route. A test then clicks or pops, and awaits the answer. The last group renders
 * a mounted Navigator instead, because the dialog role and its name are looked up in the frame
 * around the content.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ThemeBasedDialog, themeBasedDialogRoute } from './theme_based_dialog';
import { OperationResultDialog, operationResultDialogRoute } from './dialogs/operation_result_dialog';
import { AppButton } from './app_button';
import { renderKit } from './kit_test_harness';
import { AppNavigator } from '../navigation/app_navigator';
import { NavigatorKey } from '../navigation/app_navigator_key';
import { Navigator } from '../navigation/navigator';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';

// The default button takes its text from S.current.done when no confirmText is given, so the
// English texts have to be loaded before a dialog is built.
beforeAll(() => S.load(new AppLocale('en')));

/** Pushes through the real navigator and renders its top route. */
function open<T>(show: (nav: AppNavigator) => Promise<T>, language: 'en' | 'ar' = 'en') {
  const nav = new AppNavigator({ home: () => <main /> });
  // The promise stays unawaited here: it settles only when the dialog closes, which a test does
  // after rendering.
  const result = show(nav);
  // The route must already be on the stack when show returns, since it is read without waiting.
  const top = nav.topRoute!;
  // This is one render of the route's content, not bound to the stack. Closing the route does not
  // take the content off the screen, so tests check the answer and nav.routes instead.
  renderKit(<>{top.build(top)}</>, language);
  return { nav, result, top };
}

describe('ThemeBasedDialog.showMessageWithActions', () => {
  it('the default button says Done and answers true', async () => {
    const t = open((nav) => ThemeBasedDialog.showMessageWithActions('Saved', 'Notice', { navigator: nav }));
    expect(t.top.name).toBe(themeBasedDialogRoute);
    expect(t.top.kind).toBe('dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await t.result).toBe(true);
  });

  // Both ways out end in undefined, so a caller that tests for true treats them as not confirmed,
  // and one that needs to can tell them from an explicit value.
  it.each([
    ['the close icon', (_: AppNavigator) => fireEvent.click(screen.getByTestId('dialog-close'))],
    ['the back action or the backdrop', (nav: AppNavigator) => act(() => void nav.maybePop())],
  ])('closing by %s answers nothing, never false', async (_, close) => {
    const t = open((nav) => ThemeBasedDialog.showMessageWithActions('m', 'Error', { navigator: nav }));
    close(t.nav);
    expect(await t.result).toBeUndefined();
  });

  it('the close icon does nothing while another route covers the dialog', async () => {
    const t = open((nav) => ThemeBasedDialog.showMessageWithActions('m', 'Error', { navigator: nav }));
    // Puts a second route on top, so handle.isTop() is false for the dialog whose icon is clicked
    // next. Its promise is left pending on purpose.
    void t.nav.push('/other', () => null, { kind: 'dialog' });
    fireEvent.click(screen.getByTestId('dialog-close'));
    // All three routes remain: the click popped neither its own dialog nor the one covering it.
    expect(t.nav.routes.map((r) => r.name)).toEqual(['/', themeBasedDialogRoute, '/other']);
  });

  it('custom buttons replace the default one and close with their own value', async () => {
    const t = open((nav) =>
      ThemeBasedDialog.showMessageWithActions<string>('m', 't', {
        navigator: nav,
        confirmText: 'Ignored',
        // The close passed in is the route handle's own, so 'no' becomes the awaited answer as it
        // stands.
        buttons: (close) => [<AppButton key="n" text="No" onTap={() => close('no')} />],
      }),
    );
    expect(screen.queryByRole('button', { name: 'Ignored' })).toBeNull();
    // A non-empty custom list means the default row is never built, and confirmText goes unused
    // with it.
    expect(screen.queryByTestId('dialog-default-row')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(await t.result).toBe('no');
  });

  it('in Arabic the title row and the default row stay left to right', () => {
    open(
      (nav) => ThemeBasedDialog.showMessageWithActions('m', 't', { navigator: nav, confirmText: 'حذف' }),
      'ar',
    );
    expect(screen.getByTestId('dialog-title-row')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('dialog-default-row')).toHaveAttribute('dir', 'ltr');
  });

  it('without a navigator it answers nothing at once', async () => {
    // With no navigator there is no route to close, so the promise has to settle by itself;
    // otherwise a caller awaiting it would hang.
    expect(await ThemeBasedDialog.showMessageWithActions('m', 't', { navigator: null })).toBeUndefined();
  });
});

describe('OperationResultDialog', () => {
  it.each([
    ['success', (nav: AppNavigator) => OperationResultDialog.showSuccess('Transferred', nav), 'Ok', false],
    [
      'failure',
      (nav: AppNavigator) => OperationResultDialog.showFailure('No balance', 'Failed', nav),
      'Home',
      true,
    ],
  ])('%s closes by its button and yields nothing', async (_, show, button, hasMessage) => {
    const t = open(show);
    expect(t.top.name).toBe(operationResultDialogRoute);
    // Turns presence into a boolean to compare with the row: success shows a title alone, failure
    // a title and a message.
    expect(screen.queryByTestId('result-message') !== null).toBe(hasMessage);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await t.result).toBeUndefined();
    // Only the home route is left, so the button popped the dialog and nothing beneath it.
    expect(t.nav.routes).toHaveLength(1);
  });

  it.each([
    ['success', (nav: AppNavigator) => OperationResultDialog.showSuccess('Transferred', nav), 'Transferred'],
    [
      'failure',
      (nav: AppNavigator) => OperationResultDialog.showFailure('No balance', 'Failed', nav),
      'Failed',
    ],
  ])('in its frame the %s dialog is named by its title', async (_, show, title) => {
    const key = new NavigatorKey();
    renderKit(<Navigator navigatorKey={key} home={() => <main />} handleBackButtons={false} />);
    // The key is filled when the Navigator mounts, hence the read after rendering; act lets the
    // pushed route render.
    act(() => void show(key.current!));
    expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
  });
});
