/*
 * Checks the edge fades of the horizontal list and the answers of the date picker, both drawn
 * through the kit harness in English. The list cases read each fade's state from its data
 * attribute, with the scroll sizes set by hand. The picker cases mount a navigator, open the
 * picker on it and await the promise once a button is pressed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ListWithBoundaries } from './list_with_boundaries';
import { pickDateTime } from './date_wheel_picker';
import { renderKit } from './kit_test_harness';
import { Navigator } from '../navigation/navigator';
import type { AppNavigator } from '../navigation/app_navigator';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';

// The picker's heading and buttons are found by their English text, so the messages must be loaded
// before the first case.
beforeAll(() => S.load(new AppLocale('en')));

const items = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>{i}</span>);
/**
 * 'none' means the fade is not in the tree at all; 'false' means it is there but transparent.
 */
const fade = (edge: string) => screen.queryByTestId(`fade-${edge}`)?.getAttribute('data-visible') ?? 'none';

describe('ListWithBoundaries', () => {
  it.each([
    [0, 'none', 'none'],
    [3, 'none', 'none'],
    [4, 'false', 'true'],
  ])('%i items: start fade %s, end fade %s', (n, start, end) => {
    renderKit(<ListWithBoundaries items={items(n)} fadeColor="#fff" />);
    expect([fade('start'), fade('end')]).toEqual([start, end]);
    if (n === 0) expect(screen.queryByTestId('list-with-boundaries')).toBeNull();
  });

  it.each([
    [200, 'true', 'true'],
    [385, 'true', 'false'],
    [15, 'false', 'true'],
  ])('scrolled to %i of 400: start %s, end %s', (offset, start, end) => {
    renderKit(<ListWithBoundaries items={items(6)} fadeColor="#fff" />);
    const list = screen.getByTestId('list-with-boundaries');
    // With a width of 500 and a view of 100 the furthest offset is 400, so 385 lies within 20 of
    // the end and 15 within 20 of the start.
    Object.defineProperty(list, 'scrollWidth', { value: 500 });
    Object.defineProperty(list, 'clientWidth', { value: 100 });
    act(() => {
      // The stop at 200 turns both fades on first, because at an edge the handler only turns that
      // edge's fade off.
      list.scrollLeft = 200;
      fireEvent.scroll(list);
      list.scrollLeft = offset;
      fireEvent.scroll(list);
    });
    expect([fade('start'), fade('end')]).toEqual([start, end]);
  });
});

describe('pickDateTime', () => {
  function open(initial: Date, range?: { firstDate?: Date; lastDate?: Date }) {
    let nav!: AppNavigator;
    renderKit(<Navigator home={() => <main />} handleBackButtons={false} onReady={(n) => (nav = n)} />);
    let result!: Promise<Date | undefined>;
    act(() => {
      // `nav` is filled by `onReady` during the render above, so the picker can only be opened
      // after it.
      result = pickDateTime(initial, { ...range, navigator: nav });
    });
    return result;
  }

  it('confirm answers the picked date, kept in the range and the month length', async () => {
    const result = open(new Date(2024, 0, 31), { lastDate: new Date(2024, 11, 31) });
    expect(screen.getByRole('heading', { name: 'Select a date' })).toBeInTheDocument();
    // Months count from zero: 31 January moved to month 1 becomes 29 February, as 2024 is a leap
    // year.
    fireEvent.change(screen.getByLabelText('month'), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await result).toEqual(new Date(2024, 1, 29));
  });

  it('cancel answers nothing', async () => {
    const result = open(new Date(2024, 4, 1));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });
});
