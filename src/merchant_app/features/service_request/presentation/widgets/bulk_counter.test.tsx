/*
 * Taps the repeat counter's buttons in a scripted order and compares both the count shown and the
 * list of counts reported, so a tap past a bound must neither change the display nor call back.
 * The bulk numbers formatter is tested apart from any screen, as a plain function from text to
 * kept text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { BulkCounter } from './bulk_counter';
import { bulkNumbersFormatter } from './bulk_numbers_field';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('BulkCounter', () => {
  it.each([
    ['never goes below 1', 1, 5, ['minus', 'minus'], 1, []],
    ['with a limit of 2 the plus works once', 1, 2, ['plus', 'plus'], 2, [2]],
    ['reports every change, up and down', 2, 5, ['plus', 'minus', 'minus'], 1, [3, 2, 1]],
  ])('%s', async (_, start, max, taps, shown, reported) => {
    const onChanged = vi.fn();
    renderKit(<BulkCounter startCount={start} max={max} onChanged={onChanged} />);
    // Each tap is awaited before the next, because the button handlers work from the count of the
    // latest render.
    for (const tap of taps) await act(async () => fireEvent.click(screen.getByTestId(`bulk-counter-${tap}`)));
    expect(screen.getByTestId('bulk-counter-count').textContent).toBe(String(shown));
    expect(onChanged.mock.calls.map(([c]) => c)).toEqual(reported);
  });
});

describe('bulk numbers formatter', () => {
  it.each([
    ['keeps digits and every separator', '12, 13;14\n15،16؛17 18', '12, 13;14\n15،16؛17 18'],
    ['drops letters and Arabic-Indic digits from a paste', 'ab12٣4\nx99', '124\n99'],
  ])('%s', (_, text, kept) => {
    expect(bulkNumbersFormatter('', text)).toBe(kept);
  });
});
