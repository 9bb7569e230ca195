/*
 * Checks that the logo's picture leaves the page when the visual viewport shrinks and returns when
 * it grows back. A fake viewport stands in for the browser's, and must be installed before
 * rendering so that the component meets it from the start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { KeyboardDismissibleLogo } from './keyboard_dismissible_logo';
import { renderKit } from '../kit_test_harness';

/**
 * Read before a test replaces it, so afterEach can put back whatever the environment had, even
 * undefined.
 */
const original = window.visualViewport;
afterEach(() => Object.defineProperty(window, 'visualViewport', { value: original, configurable: true }));

describe('KeyboardDismissibleLogo', () => {
  it('hides the logo while the keyboard shows and brings it back when it closes', () => {
    // A real EventTarget, so listeners and dispatched events work, with a height the test can
    // change.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    renderKit(<KeyboardDismissibleLogo height={120} />);
    // A function, so each check queries the current page.
    const logo = () => screen.getByTestId('keyboard-dismissible-logo');
    expect(logo().querySelector('img')).not.toBeNull();
    act(() => {
      // The height must change before the event goes out, since a resize event carries no size.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(logo()).toHaveAttribute('data-hidden', 'true');
    expect(logo().querySelector('img')).toBeNull();
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(logo().querySelector('img')).not.toBeNull();
  });
});
