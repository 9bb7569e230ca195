/*
 * Opens bottom sheets on a real navigator and checks the route they add, the value their promise
 * yields and whether a tap outside removes them. Opening and closing run inside act, so the tree
 * is up to date before the next query.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { openModelBottomSheet } from './app_sheets';
import { AppButton } from './app_button';
import { renderKit } from './kit_test_harness';
import { Navigator } from '../navigation/navigator';
import type { AppNavigator } from '../navigation/app_navigator';

/**
 * Answers a getter because onReady assigns the navigator during rendering.
 */
function app() {
  let nav!: AppNavigator;
  renderKit(<Navigator home={() => <main />} handleBackButtons={false} onReady={(n) => (nav = n)} />);
  return () => nav;
}

describe('openModelBottomSheet', () => {
  it('shows the content under its route name with a drag handle and answers the closing value', async () => {
    const nav = app();
    // Settles only when the sheet closes, so it is kept here and awaited after the tap.
    let result!: Promise<string | undefined>;
    act(() => {
      result = openModelBottomSheet<string>({
        routeName: '/wallets-sheet',
        navigator: nav(),
        builder: (close, isTop) => <AppButton text={isTop() ? 'top' : 'covered'} onTap={() => close('w1')} />,
      });
    });
    expect(nav().topRoute?.name).toBe('/wallets-sheet');
    expect(nav().topRoute?.kind).toBe('sheet');
    expect(screen.getByTestId('sheet-drag-handle')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'top' })));
    expect(await result).toBe('w1');
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('isDismissible %s: the dimmed area closes it: %s', (isDismissible, closes) => {
    const nav = app();
    act(() => {
      void openModelBottomSheet({
        routeName: '/s',
        isDismissible,
        navigator: nav(),
        builder: () => <p>body</p>,
      });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    act(() => fireEvent.click(backdrop));
    // The home page keeps its own route: a length of 1 means the sheet is gone, 2 that it is still
    // open.
    expect(nav().routes.length === 1).toBe(closes);
  });
});
