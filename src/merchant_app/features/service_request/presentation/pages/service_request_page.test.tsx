/*
 * Drives the real service request page over a scripted world from makeBulkWorld, checking what the
 * merchant sees, which route is on top and what the scripted answers recorded. Each test opens the
 * page through open(), which stores the world in a shared variable so that afterEach can close it.
 * User actions go through testing-library events wrapped in act, and a few tests add an event
 * straight to the bloc instead. Because answers arrive asynchronously, expectations that depend on
 * them are polled with waitFor before the routes or inputs are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BehaviorSubject, skip } from 'rxjs';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../../../services/data/models/bilvant_service_model';
import type { BilvantService } from '../../../services/domain/entities/bilvant_service';
import { SavedNumbersCubit } from '../../../saved_numbers/presentation/cubit/saved_numbers_cubit';
import { SavedNumbersState } from '../../../saved_numbers/presentation/cubit/saved_numbers_state';
import { CancelReadingCardEvent, ChangeBulkCounterEvent } from '../bloc/service_request_event';
import { catalogueService, makeBulkWorld, type BulkWorldOptions } from './bulk_pages_test_world';
import { ServiceRequestPage } from './service_request_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

let world: ReturnType<typeof makeBulkWorld> | undefined;
// The optional call covers a test that fails before open() has built a world, and clearing the
// variable keeps the next test from closing the same world twice.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/**
 * Stands in for the cubit with just a state, a stream and isClosed. A BehaviorSubject replays its
 * current value on subscribe, so skip(1) makes the stream carry later changes only, while the
 * getter reads the current value.
 */
const savedNumbers = () => {
  const subject = new BehaviorSubject(new SavedNumbersState());
  return {
    get state() {
      return subject.value;
    },
    stream: subject.pipe(skip(1)),
    isClosed: false,
  } as unknown as SavedNumbersCubit;
};

/** The service request page of a catalogue service over scripted answers. */
async function open(serviceOrId: number | BilvantService, o: BulkWorldOptions = {}, nfcSupported?: boolean) {
  const service = typeof serviceOrId === 'number' ? catalogueService(serviceOrId) : serviceOrId;
  // Stored in the outer variable before anything is rendered, so the world is closed even when the
  // push below throws.
  const w = (world = makeBulkWorld(service, o));
  await act(
    async () =>
      void w.navigator().push({
        name: '/service-request',
        build: () => (
          <ServiceRequestPage
            service={service}
            create={() => w.bloc}
            savedNumbers={savedNumbers}
            nfcSupported={nfcSupported}
          />
        ),
      }),
  );
  // Takes the last match, because the same field can be rendered more than once and the topmost
  // copy comes last.
  const input = (key: string) => screen.getAllByTestId(`input-${key}`).at(-1) as HTMLInputElement;
  const type = (key: string, text: string) =>
    act(async () => fireEvent.change(input(key), { target: { value: text } }));
  const inquire = () =>
    act(async () => fireEvent.click(within(screen.getByTestId('inquiry-button')).getByRole('button')));
  const until = (check: () => void) => act(() => vi.waitFor(check));
  // Builds a label to value map, such as the total label to its 60.00 text. Labels are taken from
  // inside the amount rows but values from the whole screen by index, so the pairs hold only while
  // no other summary value is rendered before those rows.
  const rows = () =>
    Object.fromEntries(
      within(screen.getByTestId('amount-rows'))
        .getAllByTestId('summary-label')
        .map((l, i) => [l.textContent, screen.getAllByTestId('summary-value')[i].textContent]),
    );
  return { ...w, input, type, inquire, until, rows, top: () => w.routes().at(-1) };
}

describe('ServiceRequestPage', () => {
  it.each([
    ['no bills opens nothing', [], '/service-request'],
    ['one bill opens the bill page', [120], '/inquiry-result'],
    ['two bills open the receipts sheet', [120, 80], '/receipts-bottom-sheet'],
  ])('an inquiry with %s', async (_, bills, route) => {
    const p = await open(101, { bills: { '12345678': bills } });
    await p.type('customerNumber', '12345678');
    await p.inquire();
    // Waiting for the sent number alone is too early, since the answer may still be under way. The
    // route is compared once loadingInquiry is false, which matters most for the empty case, where
    // the expected route is already on top beforehand.
    await p.until(() => expect(p.inquired).toEqual(['12345678']));
    // the answer's state holds what the page acts on
    await p.until(() => expect(p.bloc.state.loadingInquiry).toBe(false));
    expect(p.top()).toBe(route);
  });

  it('an invalid form sends no inquiry; the same refusal twice shows the error dialog twice', async () => {
    const p = await open(101, { refuseInquiry: ['11111111'] });
    // The customer number is still empty here, so form validation fails in the button's tap
    // handler and no event reaches the bloc.
    await p.inquire();
    expect(p.inquired).toEqual([]);
    await p.type('customerNumber', '11111111');
    // The second round sends the same number and gets the same text. The listener compares old and
    // new state, so this guards against a repeated refusal being swallowed as no change.
    for (const _ of [1, 2]) {
      await p.inquire();
      const dialog = await screen.findByTestId('theme-based-dialog');
      expect(within(dialog).getByText('Unknown customer')).toBeInTheDocument();
      expect(within(dialog).getByText(S.current.error)).toBeInTheDocument();
      await act(async () => fireEvent.click(within(dialog).getByText(S.current.ok)));
      await act(() => vi.waitFor(() => expect(screen.queryByTestId('theme-based-dialog')).toBeNull()));
    }
    expect(p.inquired).toEqual(['11111111', '11111111']);
  });

  it('a range service with a 14 % tax converts between amount and balance both ways, and swaps', async () => {
    const p = await open(407);
    // With 14 % tax a payment of 114 leaves a balance of 114 / 1.14 = 100, and typing the balance
    // 100 leads back to 114.
    await p.type('payAmount', '114');
    expect(p.input('amountWithTax').value).toBe('100');
    await p.type('amountWithTax', '100');
    expect(p.input('payAmount').value).toBe('114');
    // The swap moves the balance text 100 into the amount, and the new balance is worked out from
    // it: 100 / 1.14 = 87.719, shown as 87.72.
    await act(async () => fireEvent.click(screen.getByTestId('amount-swap')));
    expect(p.input('payAmount').value).toBe('100');
    expect(p.input('amountWithTax').value).toBe('87.72');
    await p.until(() => expect(p.bloc.state.amountText).toBe('100'));
  });

  it('a fixed service sets its amount and shows it with fees; the repeat counter adds the services total', async () => {
    // the civil registry extract, allowed to be paid several times in a row
    const seed = catalogueService(1301);
    // The entity goes through its JSON form so that one field, maxBulk, can be overridden while
    // the rest of the catalogue entry stays as it is.
    const p = await open(
      BilvantServiceModel.fromJson({ ...BilvantServiceModel.fromEntity(seed).toJson(), maxBulk: 5 }),
    );
    await p.until(() => expect(p.bloc.state.amountText).toBe('55.0'));
    const egp = S.current.egp;
    await p.until(() =>
      expect(p.rows()).toMatchObject({
        [S.current.deservedAmount]: `55.00 ${egp}`,
        [S.current.serviceFees]: `5.00 ${egp}`,
        [S.current.total]: `60.00 ${egp}`,
      }),
    );
    // Three repeats of 55 give 165. The fee of 5 is not part of this row, otherwise it would read
    // 180.
    act(() => p.bloc.add(new ChangeBulkCounterEvent(3)));
    await p.until(() => expect(p.rows()[S.current.totalCoupon]).toBe(`165.00 ${egp}`));
  });

  it('the bulk link replaces the inputs with the bulk numbers field, and back', async () => {
    await open(101);
    await act(async () => fireEvent.click(screen.getByText(S.current.bulkInquiry)));
    expect(screen.getByTestId('bulk-numbers-field')).toBeInTheDocument();
    expect(screen.queryByTestId('input-customerNumber')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText(S.current.singleInquiry)));
    expect(screen.getByTestId('input-customerNumber')).toBeInTheDocument();
  });

  it('an account that is not enabled gets a disabled inquiry button', async () => {
    await open(101, { enabled: false });
    expect(within(screen.getByTestId('inquiry-button')).getByRole('button')).toBeDisabled();
  });

  it('while a payment without inquiry runs, neither the app bar nor the back action leaves', async () => {
    // The scripted payment hangs, which holds loadingPayment at true long enough to try both ways
    // of leaving.
    const p = await open(1301, { hangPayment: [1] });
    await p.type('nationalId', '29001011234567');
    await act(async () =>
      fireEvent.click(within(screen.getAllByTestId('complete-operation').at(-1)!).getByRole('button')),
    );
    const confirm = await screen.findByTestId('confirm-payment');
    await act(async () => fireEvent.click(within(confirm).getByRole('button')));
    await act(() => vi.waitFor(() => expect(p.bloc.state.loadingPayment).toBe(true)));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // maybePop asks the page before popping, so this exercises the refusal registered by the page
    // and not just the hidden back button.
    act(() => void p.navigator().maybePop());
    expect(p.top()).toBe('/service-request');
  });

  // The flag matters only when both conditions meet: a card service and an explicit false. Leaving
  // it undefined counts as supported.
  it.each([
    ['a card service on a device without NFC says why instead of its form', 103, false, true],
    ['the same service where cards can be read shows its form', 103, undefined, false],
    ['a service without a card ignores the flag', 101, false, false],
  ])('%s', async (_, id, nfc, explained) => {
    await open(id, {}, nfc);
    expect(screen.queryByTestId('nfc-not-supported') !== null).toBe(explained);
    expect(screen.queryByTestId('service-request-page') !== null).toBe(!explained);
  });

  it('cancelling the card reading closes the page', async () => {
    const p = await open(103);
    expect(p.top()).toBe('/service-request');
    await act(async () => p.bloc.add(new CancelReadingCardEvent()));
    // The cancel event changes the bloc's state, and the page's listener then pops the service
    // request route, leaving the root alone.
    await act(() => vi.waitFor(() => expect(p.routes()).toEqual(['/'])));
  });

  it('after a payment from the bill page the service request page lies right under the receipt', async () => {
    const p = await open(101, { bills: { '12345678': [120] } });
    await p.type('customerNumber', '12345678');
    await p.inquire();
    await act(() => vi.waitFor(() => expect(p.top()).toBe('/inquiry-result')));
    const finish = screen.getAllByTestId('complete-operation').at(-1)!;
    await act(async () => fireEvent.click(within(finish).getByRole('button')));
    const confirm = await screen.findByTestId('confirm-payment');
    await act(async () => fireEvent.click(within(confirm).getByRole('button')));
    await act(() => vi.waitFor(() => expect(p.top()).toBe('/invoice-preview')));
    // The bill page was on top when the payment finished, so its absence here shows that it was
    // removed while the service request page was kept.
    expect(p.routes()).toEqual(['/', '/service-request', '/invoice-preview']);
    expect(p.paid).toHaveLength(1);
  });
});
