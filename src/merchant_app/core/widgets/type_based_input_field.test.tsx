/*
 * Covers the field built from a back-end definition in two parts. The first calls validateInput
 * directly with a table of definitions and texts, and compares the message. The second renders the
 * widget and checks typing filters, labels, and the contact, date and option pickers, which are
 * replaced by spies on inputFieldPickers. Two language sources are in play: the loaded S texts,
 * which the validation messages follow, and the provider's locale passed to show, so the Arabic
 * label case sets both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';
import { S } from '../../generated/l10n';
import { InputField } from '../models/input_field';
import { inputFieldPickers, TypeBasedInputField, validateInput } from './type_based_input_field';

/**
 * Required by default, because validateInput passes an optional field unread. The given entries
 * are spread last, so a case can override any default.
 */
const field = (json: Record<string, unknown>) =>
  InputField.fromJson({ key: 'k', title_en: 'Title', title_ar: 'العنوان', required: true, ...json });

function show(f: InputField, lang: 'ar' | 'en' = 'en', onChanged = vi.fn(), initialValue?: string) {
  const view = render(
    <LocalizationProvider locale={new AppLocale(lang)}>
      <TypeBasedInputField inputField={f} onChanged={onChanged} initialValue={initialValue} />
    </LocalizationProvider>,
  );
  return {
    ...view,
    onChanged,
    // Looks the element up anew at each call, and gives null for types that render nothing.
    input: () => screen.queryByTestId(`input-${f.key}`) as HTMLInputElement | null,
  };
}

// Resets the language before each test, since some cases switch it to Arabic.
beforeEach(() => S.loadNow(new AppLocale('en')));
afterEach(() => vi.restoreAllMocks());

describe('validateInput', () => {
  // Functions, not constants: the table is built while tests are collected, before any locale is
  // loaded. Its rows therefore carry the markers 'min' and 'max', which are swapped for these
  // texts at run time.
  const min = () => S.current.amountMinValueValidation('10.00');
  const max = () => S.current.amountMaxValueValidation('100.00');
  it.each([
    ['optional egMobile passes anything', { type: 'egmobile', required: false }, '123', undefined],
    ['required blank', { type: 'text' }, '   ', 'This field is required !'],
    ['egMobile not starting 01', { type: 'egmobile' }, '123', 'Please enter valid phone number'],
    ['egMobile fine', { type: 'egmobile' }, '01012345678', undefined],
    ['min length', { type: 'number', minLength: 4 }, '123', 'Please insert 4 digit as least'],
    ['max length', { type: 'text', maxLength: 2 }, 'abc', 'Please insert 2 digit as Most'],
    ['amount below min', { type: 'amount', minValue: 10, maxValue: 100 }, '5', 'min'],
    ['amount above max', { type: 'amount', minValue: 10, maxValue: 100 }, '150', 'max'],
    ['amount in range', { type: 'amount', minValue: 10, maxValue: 100 }, '50', undefined],
    ['amount not an amount', { type: 'amount', minValue: 10 }, '1.2.3', 'Invalid numbers: 1.2.3'],
    [
      'amount with three decimals',
      { type: 'amount', minValue: 10 },
      '12.345',
      'The amount may have at most 2 decimal places',
    ],
    ['amount with an exponent', { type: 'amount' }, '1e3', 'Invalid numbers: 1e3'],
    ['lone maximum still checked', { type: 'amount', maxValue: 100 }, '150', 'max'],
    ['lone maximum passes below', { type: 'amount', maxValue: 100 }, '99.5', undefined],
  ])('%s', (_, json, text, expected) => {
    const message = validateInput(field(json), text);
    expect(message).toBe(expected === 'min' ? min() : expected === 'max' ? max() : expected);
  });

  it('speaks Arabic under the Arabic locale', () => {
    S.loadNow(new AppLocale('ar'));
    expect(validateInput(field({ type: 'text' }), '')).toBe('هذا الحقل مطلوب !');
  });
});

describe('TypeBasedInputField', () => {
  it.each(['image', 'phone', undefined])('type %j takes no room', (type) => {
    const { container } = show(field({ type }));
    expect(container).toBeEmptyDOMElement();
  });

  it('egMobile keeps digits only, at most 11', () => {
    const { input, onChanged } = show(field({ type: 'egmobile' }));
    // The letter and the space are dropped and the digits kept in order, giving 0123.
    fireEvent.change(input()!, { target: { value: '01a2 3' } });
    expect(input()!.value).toBe('0123');
    // Twelve digits are cut to the first eleven.
    fireEvent.change(input()!, { target: { value: '012345678901' } });
    expect(input()!.value).toBe('01234567890');
    expect(onChanged).toHaveBeenLastCalledWith('01234567890');
    // A different twelfth digit is cut off as well, so the text stays what it was and the input
    // must be put back to it.
    fireEvent.change(input()!, { target: { value: '012345678909' } });
    expect(input()!.value).toBe('01234567890');
  });

  it('amount accepts digits and dots as typed, nothing else', () => {
    const { input } = show(field({ type: 'amount' }));
    // Two dots are allowed while typing; it is validateInput that refuses 1.2.3.
    fireEvent.change(input()!, { target: { value: '1.2.3' } });
    expect(input()!.value).toBe('1.2.3');
    fireEvent.change(input()!, { target: { value: '1.2.3x' } });
    expect(input()!.value).toBe('1.2.3');
  });

  it.each([
    ['en', true, 'Title', '*'],
    ['ar', false, 'العنوان', '(اختياري)'],
  ] as const)('%s label and mark (required=%s)', (lang, required, label, mark) => {
    S.loadNow(new AppLocale(lang));
    show(field({ type: 'text', required }), lang);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(mark === '(اختياري)' ? `(${S.current.optional})` : mark)).toBeInTheDocument();
  });

  it('the contact button empties, reports nothing, then the picked number; two presses pick once', async () => {
    let answer!: (v: string) => void;
    // The promise is held open until the test answers, so the second click falls while the first
    // pick is still running.
    const pick = vi
      .spyOn(inputFieldPickers, 'pickAContact')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const { input, onChanged } = show(field({ type: 'egmobile' }), 'en', vi.fn(), '0111');
    const button = screen.getByTestId('k-contact');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pick).toHaveBeenCalledOnce();
    // The old number 0111 is withdrawn before any contact is chosen, so the form never holds a
    // value the field no longer shows.
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(input()!.value).toBe('');
    await act(async () => answer('01012345678'));
    expect(onChanged).toHaveBeenLastCalledWith('01012345678');
    expect(input()!.value).toBe('01012345678');
  });

  it('a date field opens on its initial date and reports yyyy-MM-dd', async () => {
    // Months count from 0 in Date, so this is 3 May 2024.
    const pick = vi.spyOn(inputFieldPickers, 'pickDateTime').mockResolvedValue(new Date(2024, 4, 3));
    const { input, onChanged } = show(field({ type: 'date' }), 'en', vi.fn(), '2024-05-01');
    await act(async () => fireEvent.click(screen.getByTestId('input-k-tap')));
    // Nothing has been picked yet, so the picker opens on the initial value, the 1st of May.
    expect((pick.mock.calls[0][0] as Date).getDate()).toBe(1);
    // The caller gets the machine format, while the field below shows the readable one.
    expect(onChanged).toHaveBeenCalledWith('2024-05-03');
    expect(input()!.value).toBe('Fri. 03 May 2024');
  });

  it('a select field without options does nothing on tap', async () => {
    const open = vi.spyOn(inputFieldPickers, 'pickOption');
    show(field({ type: 'select', options: [] }));
    // The tap handler is asynchronous; awaiting act lets it get past its first steps, so the
    // missing call means something.
    await act(async () => fireEvent.click(screen.getByTestId('input-k-tap')));
    expect(open).not.toHaveBeenCalled();
  });
});
