/*
 * Renders the customer-number field over a fake saved-numbers holder and checks its suggestions,
 * the contact picker, the delete question and the saving switch. `show` builds the tree and
 * returns helpers that type into the input and read the suggested numbers in screen order. The
 * fake emits a new state on removal or on a change of the setting, so the tests see the field
 * react to the holder as well as call it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { InputField } from '../../../../core/models/input_field';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { inputFieldPickers } from '../../../../core/widgets/type_based_input_field';
import { S } from '../../../../generated/l10n';
import { SavedNumbersCubit } from '../../../saved_numbers/presentation/cubit/saved_numbers_cubit';
import { SavedNumbersState } from '../../../saved_numbers/presentation/cubit/saved_numbers_state';
import { CustomerNumberField } from './customer_number_field';

beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(() => vi.restoreAllMocks());

const field = InputField.fromJson({
  key: 'customerNumber',
  title_en: 'Customer number',
  title_ar: 'رقم العميل',
  type: 'number',
  required: true,
  customerNumber: true,
});
/**
 * Chosen for '1234': five numbers start with it and 99123400 has it inside, so the limit of five
 * cuts off that sixth match. 55555555 is there for the test that picks a suggestion.
 */
const saved = ['12345678', '12340000', '99123400', '12349999', '12341111', '12342222', '55555555'];

/** The app-wide saved numbers: a removal shows at once, as the real holder's does. */
function fakeSavedNumbers(numbers: readonly string[]) {
  // A BehaviorSubject replays its current value to a new subscriber. The stream below skips that
  // first value and so carries changes only, while `state` reads the current value.
  const subject = new BehaviorSubject(new SavedNumbersState({ numbers, savingEnabled: false }));
  return {
    get state() {
      return subject.value;
    },
    stream: subject.pipe(skip(1)),
    isClosed: false,
    remove: vi.fn(async (n: string) =>
      subject.next(subject.value.copyWith({ numbers: subject.value.numbers.filter((x) => x !== n) })),
    ),
    setSavingEnabled: vi.fn(async (v: boolean) => subject.next(subject.value.copyWith({ savingEnabled: v }))),
  };
}

function show(numbers: readonly string[] = saved) {
  const cubit = fakeSavedNumbers(numbers);
  const onChanged = vi.fn();
  renderKit(
    <BlocProvider type={SavedNumbersCubit} value={cubit as unknown as SavedNumbersCubit}>
      <Navigator
        navigatorKey={new NavigatorKey()}
        home={() => <CustomerNumberField field={field} onChanged={onChanged} />}
        onGenerateRoute={stubRoutes}
      />
    </BlocProvider>,
  );
  // read anew each time: a picked contact redraws the input
  const input = () => screen.getByTestId('input-customerNumber') as HTMLInputElement;
  // Focus comes before the change, as when a user types. The async act lets updates that follow in
  // promises settle before a test looks at the list.
  const type = (text: string) =>
    act(async () => {
      fireEvent.focus(input());
      fireEvent.change(input(), { target: { value: text } });
    });
  // The queryAll form gives an empty array when no list is shown, so a test can expect [] where
  // getAll would throw.
  const suggested = () => screen.queryAllByTestId('saved-number').map((e) => e.dataset['number']);
  return { cubit, onChanged, input, type, suggested };
}

describe('the customer-number field', () => {
  // In the last case neither number starts with '2340': 12340000 and 99123400 both have it inside,
  // and they come out in their saved order.
  it.each([
    ['three characters', '123', []],
    [
      'a fourth: at most five, those starting with it first',
      '1234',
      saved.filter((n) => n.startsWith('1234')).slice(0, 5),
    ],
    ['spaces around it change nothing', '  1234 ', saved.filter((n) => n.startsWith('1234')).slice(0, 5)],
    ['a match inside comes after', '2340', ['12340000', '99123400']],
  ])('suggests after %s', async (_, text, expected) => {
    const f = show();
    await f.type(text);
    expect(f.suggested()).toEqual(expected);
  });

  it('a picked suggestion fills the input, reaches the page once and hides the list', async () => {
    const f = show();
    await f.type('5555');
    // Drops the calls made while typing, so the check below counts just those caused by the pick.
    f.onChanged.mockClear();
    await act(async () => fireEvent.click(screen.getByText('55555555')));
    expect(f.input().value).toBe('55555555');
    expect(f.onChanged.mock.calls).toEqual([['55555555']]);
    expect(screen.queryByTestId('saved-number-suggestions')).toBeNull();
  });

  it('a picked contact opens no suggestions; typing afterwards does', async () => {
    let answer!: (v: string) => void;
    // The picker stays pending until the test calls `answer`, which separates the tap on the
    // contact button from the arrival of the number.
    vi.spyOn(inputFieldPickers, 'pickAContact').mockImplementation(() => new Promise((r) => (answer = r)));
    // The saved number equals the contact to be picked, so it would match if the pick opened
    // suggestions; an unrelated number would make the empty list prove nothing.
    const f = show(['01012345678']);
    fireEvent.focus(f.input());
    await act(async () => fireEvent.click(screen.getByTestId('customerNumber-contact')));
    await act(async () => answer('01012345678'));
    fireEvent.focus(f.input());
    expect(f.suggested()).toEqual([]);
    // Ten of the eleven digits: the text must differ from the picked value, because React reports
    // no change when the value stays the same.
    await f.type('0101234567');
    expect(f.suggested()).toEqual(['01012345678']);
  });

  it.each([
    ['"Delete" removes it at once; the list is computed again', 'Delete', ['12340000']],
    ['the close icon keeps it', 'dialog-close', ['12345678', '12340000']],
  ])('%s', async (_, answer, left) => {
    const f = show(['12345678', '12340000']);
    await f.type('1234');
    // The first row is 12345678, so confirming the removal leaves 12340000 for the text '1234'
    // still in the input.
    const row = screen.getAllByTestId('saved-number')[0];
    await act(async () => fireEvent.click(within(row).getByTestId('saved-number-delete')));
    const dialog = await screen.findByTestId('theme-based-dialog');
    expect(within(dialog).getByText('Are you sure')).toBeInTheDocument();
    // the question keeps the list on screen; a second delete tap meanwhile does nothing
    await act(async () => fireEvent.click(within(row).getByTestId('saved-number-delete')));
    expect(screen.getAllByTestId('theme-based-dialog')).toHaveLength(1);
    const button =
      answer === 'Delete' ? within(dialog).getByText('Delete') : within(dialog).getByTestId('dialog-close');
    await act(async () => fireEvent.click(button));
    // The dialog may take a moment to leave the screen, so its absence is polled for, inside act
    // so that the updates meanwhile are applied.
    await act(() => vi.waitFor(() => expect(screen.queryByTestId('theme-based-dialog')).toBeNull()));
    // One removal although delete was tapped twice; closing the question by its icon gives none.
    expect(f.cubit.remove).toHaveBeenCalledTimes(answer === 'Delete' ? 1 : 0);
    expect(f.suggested()).toEqual(left);
  });

  it('the saving switch shows and changes the stored setting', async () => {
    const f = show();
    const toggle = within(screen.getByTestId('save-number-toggle')).getByRole('switch');
    expect(toggle).not.toBeChecked();
    await act(async () => fireEvent.click(toggle));
    expect(f.cubit.setSavingEnabled).toHaveBeenCalledWith(true);
    // The fake has emitted a state with savingEnabled true by now, so the switch and the stored
    // setting agree.
    expect(toggle).toBeChecked();
  });
});
