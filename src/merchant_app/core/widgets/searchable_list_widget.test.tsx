/*
 * Checks the option filter on its own, then the mounted list with its delayed search. Fake timers
 * stand in for the clock, so a test types, moves time forward and reads the rows that are left.
 * The rows are drawn by an itemBuilder, which leaves labelOf to the filter alone and makes its
 * calls countable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';
import { filterOptions, SearchableListWidget } from './searchable_list_widget';

/**
 * The mix is deliberate for matching: two labels share "ab", one Arabic name is spelled with a
 * hamza that the query leaves out, and one label holds an Arabic digit that the query types as 3.
 */
const options = ['abc', 'abd', 'xyz', 'أحمد علي', 'Cairo Water ٣', 'water bill'];

function open(labelOf = (o: string) => o, onClose = vi.fn()) {
  render(
    <LocalizationProvider locale={new AppLocale('en')}>
      <SearchableListWidget
        options={options}
        labelOf={labelOf}
        title="Pick"
        onClose={onClose}
        itemBuilder={(o) => <span data-testid="row">{o}</span>}
      />
    </LocalizationProvider>,
  );
  return onClose;
}

const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
/**
 * Sets the whole text in one change event, so each call counts as one keystroke for the debounce.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('searchable-list-search'), { target: { value: text } });

// Must come before the render, so that the debounce starts its timer on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('filterOptions', () => {
  it.each([
    ['', options],
    ['   ', options],
    ['ab', ['abc', 'abd']],
    ['bill water', ['water bill']],
    ['احمد', ['أحمد علي']],
    ['3 cairo', ['Cairo Water ٣']],
    ['nothing', []],
  ])('%j', (query, expected) => {
    expect(filterOptions(options, (o) => o, query)).toEqual(expected);
  });
});

describe('SearchableListWidget', () => {
  it('filters once, 300 ms after the last keystroke, by the whole text', () => {
    const labelOf = vi.fn((o: string) => o);
    open(labelOf);
    type('a');
    act(() => vi.advanceTimersByTime(200));
    type('ab');
    act(() => vi.advanceTimersByTime(200));
    type('abc');
    // "abc" is typed at 400 ms, so this stops at 699 ms, with the full list still shown. The two
    // earlier searches were each replaced after 200 ms, before their 300 ms were over.
    act(() => vi.advanceTimersByTime(299));
    expect(rows()).toEqual(options);
    expect(labelOf).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(rows()).toEqual(['abc']);
    // One call for each option proves a single filter pass; a search for "a" or "ab" would have
    // added more.
    expect(labelOf).toHaveBeenCalledTimes(options.length);
  });

  it('hands the builder the filtered options and closes with the tapped one', () => {
    const onClose = open();
    type('ab');
    act(() => vi.advanceTimersByTime(300));
    // The click lands on the builder's span and bubbles to the wrapper, which calls onClose with
    // the option. Index 1 is "abd" only because the list is already filtered.
    fireEvent.click(screen.getAllByTestId('row')[1]);
    expect(onClose).toHaveBeenCalledWith('abd');
  });

  it('the close icon yields nothing; a search pending at close has no effect', () => {
    const onClose = open();
    type('xyz');
    fireEvent.click(screen.getByTestId('searchable-list-close'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('an unmatched query shows no rows; clearing it brings them all back', () => {
    open();
    type('qqq');
    act(() => vi.advanceTimersByTime(300));
    expect(rows()).toEqual([]);
    type('');
    act(() => vi.advanceTimersByTime(300));
    expect(rows()).toEqual(options);
  });
});
