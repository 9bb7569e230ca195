/*
 * Checks the four button looks against one shared contract for busy, idle and disabled states,
 * then the options of the plain filled button, and finally the shape function of the busy dots.
 * The looks are factories taking a tap handler and a busy flag, so the same cases run for each
 * look and can re-render it with other arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './app_button';
import { dotShape } from './staggered_dots_wave_indicator';

/**
 * onTap is passed explicitly, undefined included, because its absence and not the busy flag is
 * what disables a button.
 */
const looks = {
  filled: (onTap: (() => void) | undefined, isBusy: boolean) => (
    <AppButton text="Pay" onTap={onTap} isBusy={isBusy} />
  ),
  withIcon: (onTap: (() => void) | undefined, isBusy: boolean) => (
    <AppButton.withIcon icon={<i data-testid="icon" />} text="Pay" onTap={onTap} isBusy={isBusy} />
  ),
  outlined: (onTap: (() => void) | undefined, isBusy: boolean) => (
    <AppButton.outlined text="Pay" onTap={onTap} isBusy={isBusy} />
  ),
  outlinedWithIcon: (onTap: (() => void) | undefined, isBusy: boolean) => (
    <AppButton.outlinedWithIcon
      borderColor="#123456"
      textColor="#654321"
      icon={<i data-testid="icon" />}
      text="Pay"
      onTap={onTap}
      isBusy={isBusy}
    />
  ),
};

describe.each(Object.entries(looks))('AppButton %s', (_, make) => {
  it('a busy button shows the dots, looks enabled and ignores taps until rebuilt idle', () => {
    const onTap = vi.fn();
    const { rerender } = render(make(onTap, true));
    const button = screen.getByRole('button');
    expect(button).toBeEnabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    // The button is enabled, so its click handler does run here; it is guardedOnTap that drops the
    // call.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    // The mounted button is updated in place, so exactly one call afterwards also proves that the
    // busy tap was not kept and replayed.
    rerender(make(onTap, false));
    expect(screen.getByText('Pay')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([false, true])('without onTap it is disabled (busy %s)', (isBusy) => {
    render(make(undefined, isBusy));
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('AppButton options', () => {
  it('a child is the whole button: no text, no tap handling', () => {
    const onTap = vi.fn();
    render(<AppButton text="Pay" onTap={onTap} isBusy child={<span>custom</span>} />);
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Pay')).toBeNull();
  });

  it.each([
    [false, '100%', '50px'],
    [true, '', ''],
  ])('shrink %s: width %s, min height %s', (shrink, width, minHeight) => {
    render(<AppButton text="Pay" onTap={() => {}} shrink={shrink} />);
    const style = screen.getByRole('button').style;
    expect(style.width).toBe(width);
    expect(style.minHeight).toBe(minHeight);
  });

  it('a disabled filled button takes the unselected colour, an enabled one its fill', () => {
    const { rerender } = render(<AppButton text="Pay" onTap={() => {}} backgroundColor="rgb(1, 2, 3)" />);
    expect(screen.getByRole('button').style.background).toBe('rgb(1, 2, 3)');
    // Dropping onTap alone changes the fill: backgroundColor is still passed but no longer used.
    rerender(<AppButton text="Pay" backgroundColor="rgb(1, 2, 3)" />);
    expect(screen.getByRole('button').style.background).not.toBe('rgb(1, 2, 3)');
  });
});

describe('StaggeredDotsWaveIndicator', () => {
  it.each([0, 1, 2, 3, 4])('dot %i rests at the start and the end of the period', (i) => {
    expect(dotShape(i, 0)).toEqual({ height: 0.13, lift: 0 });
    // The end of the period is compared approximately to allow for floating-point rounding, while
    // the start must match exactly.
    const end = dotShape(i, 1);
    expect(end.height).toBeCloseTo(0.13);
    expect(end.lift).toBeCloseTo(0);
  });

  it('dots 1 and 2 peak at 0.4 and 0.7 of the size, lifted by 0.2', () => {
    // Indexes count from zero: the title's dots 1 and 2 are indexes 0 and 1, peaking at 0.28 and
    // 0.37 of the period.
    expect(dotShape(0, 0.28)).toEqual({ height: 0.4, lift: 0.2 });
    expect(dotShape(1, 0.37).height).toBeCloseTo(0.7);
  });
});
