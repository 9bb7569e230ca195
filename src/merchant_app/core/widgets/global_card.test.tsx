/*
 * Renders GlobalCard and WaitingShimmer on their own and checks what reaches the DOM. The card
 * cases cover when it becomes a button and how a tap is told from a long press, with fake timers
 * standing in for the wait. The shimmer cases check that the child is left unwrapped when idle and
 * covered, not replaced, while waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { GlobalCard } from './global_card';
import { WaitingShimmer } from './waiting_shimmer';

describe('GlobalCard', () => {
  it('reacts to no gesture without callbacks', () => {
    render(<GlobalCard child={<span>tile</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('passes taps and long presses to their callbacks', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<GlobalCard child={<span>tile</span>} onTap={onTap} onLongPress={onLongPress} />);
    const card = screen.getByRole('button');
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(card);
    // Exactly the card's long-press delay of 500 ms, so its timer fires before the release can
    // clear it.
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(card);
    // A browser sends a click after the release too; the card must swallow this one, so onTap
    // stays at one call.
    fireEvent.click(card);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('WaitingShimmer', () => {
  it('adds nothing around its child while not waiting', () => {
    const { container } = render(<WaitingShimmer isWaiting={false} child={<span data-testid="c" />} />);
    expect(container.firstChild).toBe(screen.getByTestId('c'));
  });

  it('lays the placeholder over the child, which stays laid out', () => {
    render(<WaitingShimmer isWaiting child={<span data-testid="c" />} />);
    expect(screen.getByTestId('c')).toBeInTheDocument();
    const overlay = screen.getByTestId('shimmer').parentElement!;
    expect(overlay.style.position).toBe('absolute');
    expect(overlay.style.top).toBe('0px');
  });
});
