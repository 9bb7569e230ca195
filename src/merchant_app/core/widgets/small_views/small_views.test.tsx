/*
 * Exercises the save switch, option tile, summary row and main component header through rendered
 * output, mostly as tables of cases. The handlers are mocks and nothing feeds their results back
 * into the props, so the tests cover what a component reports or shows for given props, not a full
 * round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SaveNumberSwitch } from './save_number_switch';
import { OptionCard } from './option_card';
import { SummaryCard } from './summary_card';
import { MainComponentWidget } from '../main_component_widget';
import { renderKit } from '../kit_test_harness';

describe('small views', () => {
  it.each([
    ['with onChanged it reports the new value', true],
    ['without onChanged it cannot be toggled', false],
  ])('SaveNumberSwitch %s', (_, withCallback) => {
    const onChanged = vi.fn();
    renderKit(<SaveNumberSwitch value={false} onChanged={withCallback ? onChanged : undefined} />);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    // Comparing the whole call list checks count and arguments together: [[true]] means one call
    // with true, [] means none.
    expect(onChanged.mock.calls).toEqual(withCallback ? [[true]] : []);
    if (!withCallback) expect(toggle).toBeDisabled();
    expect(screen.getByText('Save number')).toBeInTheDocument();
  });

  it('OptionCard passes its value on tap and ignores taps without onTap', () => {
    const onTap = vi.fn();
    const { rerender } = renderKit(
      <OptionCard value="cash" labelOf={(v) => v.toUpperCase()} isSelected onTap={onTap} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledWith('cash');
    // Same tile with only onTap removed, so the vanished button can be put down to the missing
    // handler.
    rerender(<OptionCard value="cash" labelOf={(v) => v.toUpperCase()} isSelected />);
    // queryByRole returns null where getByRole would throw, which an absence check needs.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('CASH')).toBeInTheDocument();
  });

  // The third row proves precedence: an explicit 20 wins although isEmphasized would give 16. The
  // first two expect the harness to leave sizes unscaled.
  it.each([
    [undefined, true, '16px'],
    [undefined, false, '14px'],
    [{ fontSize: 20 }, true, '20px'],
  ])('SummaryCard label style %o, emphasized %s: %s', (labelStyle, isEmphasized, size) => {
    renderKit(
      <SummaryCard label="Amount" value="10.00" labelStyle={labelStyle} isEmphasized={isEmphasized} />,
    );
    expect(screen.getByTestId('summary-label').style.fontSize).toBe(size);
  });

  // Each header prop is tried alone, so any one of the three must be enough to bring the header
  // up.
  it.each([
    ['nothing but the child', {}, false],
    ['a title', { title: 'Requests' }, true],
    ['a count', { count: 3 }, true],
    ['view all', { viewAll: true }, true],
  ])('MainComponentWidget with %s shows a header: %s', (_, props, header) => {
    renderKit(<MainComponentWidget {...props} child={<span>child</span>} />);
    expect(screen.queryByTestId('main-component-header') !== null).toBe(header);
    expect(screen.getByText('child')).toBeInTheDocument();
  });
});
