/*
 * Covers three view helpers: the screen and theme facts, the gaps put between views, and the
 * titles of deposit statuses. The facts are computed by passing a scale and a theme straight in,
 * without rendering. The gap test does render, under a provider with a fixed scale, because a gap
 * reads its scale from context.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { DepositRequestStatus } from '../models/deposit_request_status';
import { AppLocale } from '../../generated/app_locale';
import { S } from '../../generated/l10n';
import { DepositRequestStatusExt } from './deposit_request_status_ext';
import { ScreenScale, ScreenScaleProvider } from './screen_scale';
import { ContextExt, WigdetListExt } from './widget_ext';

describe('ContextExt', () => {
  // 499 and 500 sit on either side of the breakpoint: below it the form takes the screen width,
  // from it on the width stays at 500.
  it.each([
    [499, true, 499],
    [500, false, 500],
    [800, false, 500],
  ])('width %i: phone %s, form width %i', (width, isMobile, platformBasedWidth) => {
    expect(ContextExt.of(new ScreenScale(width, 844), createTheme())).toMatchObject({
      isMobile,
      platformBasedWidth,
    });
  });

  it('tells a dark theme', () => {
    const scale = new ScreenScale(390, 844);
    expect(ContextExt.of(scale, createTheme({ palette: { mode: 'dark' } })).isDarkTheme).toBe(true);
    expect(ContextExt.of(scale, createTheme()).isDarkTheme).toBe(false);
  });
});

describe('WigdetListExt.separate', () => {
  it('puts a scaled gap between neighbours only', () => {
    // A width of 195 is half the design width, so a gap of 20 units becomes 10 pixels.
    const views = WigdetListExt.separate([<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>], 20);
    const { container } = render(
      <ScreenScaleProvider scale={new ScreenScale(195, 844)}>{views}</ScreenScaleProvider>,
    );
    // A gap has no text, so its computed height stands in for it; fragments add no element, which
    // leaves paragraphs and gaps as direct children.
    const shown = [...container.children].map((e) => e.textContent || `gap ${getComputedStyle(e).height}`);
    expect(shown).toEqual(['a', 'gap 10px', 'b', 'gap 10px', 'c']);
  });

  it('a list of one is the same list', () => {
    const one = [<p key="a">a</p>];
    expect(WigdetListExt.separate(one, 8)).toBe(one);
  });
});

describe('DepositRequestStatusExt.title', () => {
  it.each([
    [DepositRequestStatus.pending, 'pending'],
    [DepositRequestStatus.accepted, 'accepted'],
    [DepositRequestStatus.rejected, 'rejected'],
    [DepositRequestStatus.unknown, 'unknown'],
  ] as const)('%s', (status, key) => {
    // Expected titles are read from the loaded texts by key, so rewording a translation does not
    // break these cases.
    const s = S.loadNow(new AppLocale('en', 'US'));
    expect(DepositRequestStatusExt.title(status)).toBe(s[key]);
  });
});
