/*
 * Exercises the text field from outside: its layout rules, caret placement, controller and
 * initialValue handling, validation, read-only and tap modes, and its part in a form. Time is
 * faked in each test because the field leaves some work to the next frame: placing the caret,
 * validating text set by code and taking over a new initialValue. Tests that depend on such work
 * call frame() before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';
import { AppTextField, fieldLayout, type AppTextFieldProps } from './app_text_field';
import { TextEditingController } from './text_editing_controller';
import { AppForm, FormController } from './app_form';

/**
 * A test that re-renders must repeat this nesting of provider and field; with another one React
 * would mount a new field and lose the state under test.
 */
const renderIn = (lang: 'ar' | 'en', props: AppTextFieldProps) =>
  render(
    <LocalizationProvider locale={new AppLocale(lang)}>
      <AppTextField testId="f" {...props} />
    </LocalizationProvider>,
  );

const input = () => screen.getByTestId('f') as HTMLInputElement;

beforeEach(() => {
  // Only the listed functions are faked. Promises stay real, so awaiting an async act still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Runs the callbacks waiting for the next animation frame, inside act so that the state they set
 * is rendered.
 */
const frame = () => act(() => vi.advanceTimersToNextFrame());

describe('fieldLayout', () => {
  // Number keyboards edit left to right even in an Arabic field, so start and end become physical
  // sides: start turns into right, end into left, and center stays. A phone keyboard gets no such
  // treatment. An explicit direction wins over the language. In each row the caret goes to the end
  // exactly when the editing direction is ltr.
  it.each([
    // arabic, keyboard, align, override, field dir, editing dir, align, caret at end
    [true, 'text', 'start', undefined, 'rtl', 'rtl', 'start', false],
    [true, 'number', 'start', undefined, 'rtl', 'ltr', 'right', true],
    [true, 'numberDecimal', 'end', undefined, 'rtl', 'ltr', 'left', true],
    [true, 'phone', 'start', undefined, 'rtl', 'rtl', 'start', false],
    [true, 'number', 'center', undefined, 'rtl', 'ltr', 'center', true],
    [false, 'text', 'start', undefined, 'ltr', 'ltr', 'start', true],
    [false, 'number', 'start', undefined, 'ltr', 'ltr', 'start', true],
    [false, 'text', 'start', 'rtl', 'rtl', 'rtl', 'start', false],
    [true, 'text', 'start', 'ltr', 'ltr', 'ltr', 'start', true],
  ] as const)('arabic=%s %s %s dir=%s', (ar, kb, align, dir, fieldDir, editDir, shownAlign, caretAtEnd) => {
    expect(fieldLayout(ar, kb, align, dir)).toEqual({
      fieldDirection: fieldDir,
      editingDirection: editDir,
      align: shownAlign,
      caretAtEnd,
    });
  });
});

describe('AppTextField', () => {
  it.each([
    ['ar', 'text', 'rtl', 0],
    ['ar', 'number', 'ltr', 5],
    ['en', 'text', 'ltr', 5],
  ] as const)(
    '%s %s: edits %s and puts the caret at %s after the frame',
    async (lang, keyboardType, dir, caret) => {
      renderIn(lang, { initialValue: '12345', keyboardType });
      const el = input();
      expect(el).toHaveAttribute('dir', dir);
      act(() => el.focus());
      fireEvent.focus(el);
      // Puts a collapsed caret inside the five characters. The field moves it after the frame, to
      // 0 or 5, only because nothing is selected; a selected range would be kept.
      el.setSelectionRange(2, 2);
      frame();
      expect([el.selectionStart, el.selectionEnd]).toEqual([caret, caret]);
    },
  );

  it('lays the whole field out by language', () => {
    const { container } = renderIn('ar', { label: 'L' });
    expect(container.querySelector('[dir="rtl"]')).toBeInTheDocument();
  });

  it('keeps a given controller text without initialValue, replaces it with one', () => {
    const kept = new TextEditingController('kept');
    const { unmount } = renderIn('en', { controller: kept });
    expect(input().value).toBe('kept');
    // The first field must go before the second is rendered, since both carry the same test id and
    // getByTestId throws on two matches.
    unmount();
    const replaced = new TextEditingController('old');
    // With both given, initialValue is written into the caller's controller, which loses its old
    // text.
    renderIn('en', { controller: replaced, initialValue: 'new' });
    expect(replaced.text).toBe('new');
    expect(input().value).toBe('new');
  });

  it('validates text that code puts into the controller, after the next frame', () => {
    const controller = new TextEditingController('');
    renderIn('en', { controller, validator: (t) => (t.length < 3 ? 'too short' : null) });
    act(() => {
      controller.text = 'ab';
    });
    // Text set by code is not validated at once, unlike typed text, so no error may show before
    // the frame has run.
    expect(screen.queryByRole('alert')).toBeNull();
    frame();
    expect(screen.getByRole('alert')).toHaveTextContent('too short');
  });

  it.each([
    ['the caller error when the validator is silent', () => null, 'given', true, 'given'],
    ['the validator text over the caller error', () => 'bad', 'given', true, 'bad'],
    ['no line but the error colour when hidden', () => 'bad', undefined, false, null],
  ])('shows %s', (_, validator, errorText, showErrorText, shown) => {
    renderIn('en', { validator, errorText, showErrorText });
    fireEvent.change(input(), { target: { value: 'x' } });
    const alert = screen.queryByRole('alert');
    if (shown === null) expect(alert).toBeNull();
    else expect(alert).toHaveTextContent(shown);
    // Holds for the hidden row too: showErrorText governs only the line of text, not the error
    // state.
    expect(input()).toHaveAttribute('aria-invalid', 'true');
  });

  it('applies filters and reports typed text before validating', () => {
    const changed = vi.fn();
    renderIn('en', { onChanged: changed, inputFormatters: [(_o, n) => n.replace(/\D/g, '')] });
    // The formatter turns 1a2 into 12, which is both stored and reported. As this differs from the
    // raw input, the field also forces a render, so that the input drops the letter.
    fireEvent.change(input(), { target: { value: '1a2' } });
    expect(input().value).toBe('12');
    expect(changed).toHaveBeenCalledWith('12');
  });

  it('read-only: no editing, no self-validation, no following of a new initialValue', () => {
    // Rejects any text, so an alert would appear if the field validated itself.
    const validator = vi.fn(() => 'bad');
    const { rerender } = renderIn('en', { readOnly: true, initialValue: 'a', validator });
    expect(input()).toHaveAttribute('readonly');
    rerender(
      <LocalizationProvider locale={new AppLocale('en')}>
        <AppTextField testId="f" readOnly initialValue="b" validator={validator} />
      </LocalizationProvider>,
    );
    // Gives a postponed takeover of initialValue its chance to run; without this step the old text
    // would prove nothing.
    frame();
    expect(input().value).toBe('a');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('follows a changed initialValue from the owner, and not a repeated one', () => {
    const controller = new TextEditingController();
    const el = (v: string) => (
      <LocalizationProvider locale={new AppLocale('en')}>
        <AppTextField testId="f" controller={controller} initialValue={v} />
      </LocalizationProvider>
    );
    const { rerender } = render(el('a'));
    fireEvent.change(input(), { target: { value: 'typed' } });
    // A new initialValue is compared with the one last taken over, not with the text. Repeating a
    // therefore leaves the typed text alone, while b replaces it after a frame.
    rerender(el('a'));
    frame();
    expect(input().value).toBe('typed');
    rerender(el('b'));
    frame();
    expect(controller.text).toBe('b');
  });

  it('with onTap: read-only, and after the tap shows and validates what the controller holds', async () => {
    const controller = new TextEditingController('');
    // Acts as a picker that writes its choice into the controller. The field waits for it and then
    // validates the controller's text, not the text from before the tap.
    const onTap = vi.fn(async () => {
      controller.text = 'x';
    });
    renderIn('en', { controller, onTap, validator: (t) => (t === 'x' ? 'picked x' : null) });
    expect(input()).toHaveAttribute('readonly');
    // The click goes to the layer laid over the read-only input. The async act lets onTap finish
    // and the recheck render before the alert is read.
    await act(async () => fireEvent.click(screen.getByTestId('f-tap')));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert')).toHaveTextContent('picked x');
  });

  it('takes part in its form: validate() shows every error and answers false', () => {
    const form = new FormController();
    render(
      <LocalizationProvider locale={new AppLocale('en')}>
        <AppForm controller={form}>
          <AppTextField testId="f" validator={(t) => (t ? null : 'required')} />
        </AppForm>
      </LocalizationProvider>,
    );
    // Starts as true so that the false expected below can only come from the form's answer.
    let valid = true;
    // Validating makes the field show its error, which is a state change, so the call runs inside
    // act and hands its answer out through the variable.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('required');
  });
});

describe('AppTextField with a replaced controller', () => {
  it('edits the controller the caller now gives', () => {
    const first = new TextEditingController('');
    const second = new TextEditingController('');
    // Only the controller differs between the two renders, so the field stays mounted. It takes
    // the controller from its current props, not from the first render, so the typed text reaches
    // the second one and the first stays untouched.
    const el = (c: TextEditingController) => (
      <LocalizationProvider locale={new AppLocale('en')}>
        <AppTextField testId="f" controller={c} />
      </LocalizationProvider>
    );
    const { rerender } = render(el(first));
    rerender(el(second));
    fireEvent.change(input(), { target: { value: 'typed' } });
    expect(second.text).toBe('typed');
    expect(first.text).toBe('');
  });
});
