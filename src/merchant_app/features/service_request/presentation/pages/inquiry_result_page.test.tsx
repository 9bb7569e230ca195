/*
 * Opens the bill page over a scripted state holder and checks its rows, totals, amount bounds and
 * confirmation, then the finish button on its own and the receipts sheet that leads to bills. Here
 * mount builds the holder, the scope and a navigator showing a plain home, and openBill pushes the
 * bill page onto it. Amounts take the real path: the text controller's listener sends an event,
 * and the page redraws from the resulting state. That path is not immediate, so tests wait for the
 * state's amount text before relying on it. The holder and the navigator key are shared variables
 * that mount replaces, so it must run before the helpers that read them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Inquiry, InquiryStatus } from '../../../../core/models/inquiry';
import { InquiryResult } from '../../../../core/models/inquiry_result';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { FormController } from '../../../../core/widgets/app_form';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../../../services/data/models/bilvant_service_model';
import { ReceiptsBottomSheet } from '../bottom_sheets/receipts_bottom_sheet';
import { AmountChangesEvent, InputChangesEvent, SubmitPaymentEvent } from '../bloc/service_request_event';
import type { ServiceRequestScopeValue } from '../widgets/service_request_scope';
import { CompleteOperationButton } from '../widgets/complete_operation_button';
import { ServiceRequestScope } from '../widgets/service_request_scope';
import { openInquiryResultPage } from './inquiry_result_page';
import {
  catalogueJson,
  catalogueService,
  scriptedServiceRequestBloc,
  type ScriptedOptions,
} from './service_request_test_world';

// Water: a range service (1 to 5,000), fee 2 below 300.
const water = catalogueService(201);
/**
 * The same catalogue entry as water with just the config's type changed, so fixed and range bills
 * differ in nothing else. The spreads copy, which leaves the object read here unchanged.
 */
const waterJson = catalogueJson(201);
const fixedWater = BilvantServiceModel.fromJson({
  ...waterJson,
  config: { ...(waterJson['config'] as object), type: 'F' },
});

let scripted: ReturnType<typeof scriptedServiceRequestBloc>;
let key: NavigatorKey;
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(async () => {
  // Closes the holder of the latest mount; a test that called mount twice would leave the first
  // one open.
  await scripted?.bloc.close();
});

/**
 * Stops short of opening a bill, so a test can also start from the receipts sheet or draw a single
 * widget with the returned scope.
 */
function mount(service = water, o: ScriptedOptions = {}, formValid = true) {
  scripted = scriptedServiceRequestBloc(service, o);
  const { bloc } = scripted;
  const amountController = new TextEditingController();
  // as the service request page does: the amount field's text goes to the state holder
  amountController.addListener(() => bloc.add(new AmountChangesEvent(amountController.text)));
  const form = new FormController();
  // No form fields are drawn here, so the outcome of validation is set by the test instead.
  form.validate = () => formValid;
  const scope: ServiceRequestScopeValue = {
    bloc,
    amountController,
    bulkNumbersController: new TextEditingController(),
    form,
  };
  // A new key for each mount, so route checks see this test's navigator and not an earlier one.
  key = new NavigatorKey();
  renderKit(
    <Navigator navigatorKey={key} handleBackButtons={false} home={() => <div data-testid="home" />} />,
  );
  // Entered as if on the service request page; the bill page lists it as its "Customer number"
  // row.
  bloc.add(new InputChangesEvent('customerNumber', '12345678'));
  return { bloc, scope, amountController };
}

/**
 * A bill of 250 without bounds. The overrides are spread last, so they win over these defaults.
 */
const bill = (f: Partial<ConstructorParameters<typeof InquiryResult>[0]> = {}) =>
  new InquiryResult({ inquiryId: 9, amount: 250, infoText: ['Ahmed Ali', 'March'], ...f });

/**
 * Returns what mount made, with the page drawn. The starting amount may still be on its way to the
 * state at that point.
 */
async function openBill(b: InquiryResult, service = water, o: ScriptedOptions = {}) {
  const m = mount(service, o);
  await act(async () => void openInquiryResultPage(key.current!, m.scope, b));
  return m;
}

const paidAmount = () => screen.getByTestId('paid-amount');
/**
 * Takes the last such button in the document, which is that of the page on top when several are
 * mounted.
 */
const finish = () => within(screen.getAllByTestId('complete-operation').at(-1)!).getByRole('button');
const routes = () => key.current!.routes.map((r) => r.name);

describe('the bill page', () => {
  it("starts from the bill's amount, shows the inputs, amount, fees, total and the bill's lines", async () => {
    const { bloc } = await openBill(bill());
    // The amount arrives as text with a decimal part: 250 becomes '250.0'.
    await act(() => vi.waitFor(() => expect(bloc.state.amountText).toBe('250.0')));
    const labels = within(screen.getByTestId('bill-rows'))
      .getAllByTestId('summary-row')
      .map((r) => r.dataset.label);
    expect(labels).toEqual(['Customer number', 'Deserved Amount', 'Fees', 'Total']);
    // 250 is below 300, so the fee is 2 and the total 252.
    expect(screen.getByTestId('bill-total').textContent).toContain('252.00 EGP');
    expect(screen.getByTestId('client-info').textContent).toBe('Ahmed Ali\nMarch');
  });

  it('a range bill of 100 to 500: the accepted range, the minimum message, and no confirmation below it', async () => {
    await openBill(bill({ minAmount: 100, maxAmount: 500 }));
    expect(screen.getByTestId('accepted-range').textContent).toBe(
      'Accepted Range from 100.00 EGP to 500.00 EGP',
    );
    // 50 lies within the service's own range of 1 to 5,000, so it can only be the bill's minimum
    // of 100 that refuses it.
    await act(async () => fireEvent.change(paidAmount(), { target: { value: '50' } }));
    const message = 'The lowest available that amount to pay is 100.00 EGP';
    expect(screen.getByTestId('editable-amount').textContent).toContain(message);
    // Finishing repeats the field's message in an error dialog, which opens in place of the
    // confirmation.
    await act(async () => fireEvent.click(finish()));
    const dialog = await screen.findByTestId('theme-based-dialog');
    expect(within(dialog).getByText('Error')).toBeInTheDocument();
    expect(within(dialog).getByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  // In the second case the bill sets no bounds, so the field's own range check lets 6000 through
  // and the service's maximum of 5,000 refuses it.
  it.each([
    [
      'only a maximum: no range line, a larger amount refused',
      { maxAmount: 300 },
      '301',
      'The most available amount to pay is 300.00 EGP',
    ],
    [
      "no bounds of its own: the service's bounds apply",
      {},
      '6000',
      'The most available amount to pay is 5,000.00 EGP',
    ],
  ])('a range bill with %s', async (_, bounds, typed, message) => {
    await openBill(bill(bounds));
    // The range line needs both bounds; a maximum alone is enforced but not announced.
    expect(screen.queryByTestId('accepted-range')).toBeNull();
    await act(async () => fireEvent.change(paidAmount(), { target: { value: typed } }));
    await act(async () => fireEvent.click(finish()));
    const dialog = await screen.findByTestId('theme-based-dialog');
    expect(within(dialog).getByText(message)).toBeInTheDocument();
  });

  it('a fixed bill shows no paid-amount field and keeps its amount', async () => {
    const { bloc } = await openBill(bill({ amount: 75 }), fixedWater);
    await act(() => vi.waitFor(() => expect(bloc.state.amountText).toBe('75.0')));
    // Without the field the amount still reaches the state, because the page itself writes the
    // bill's amount to the controller.
    expect(screen.queryByTestId('paid-amount')).toBeNull();
  });

  it('with a count of 3: the count and the total of the services with fees; the bottom total is one payment', async () => {
    // a landline service with inquiry that may be paid several times in one go
    const { bloc } = await openBill(bill({ amount: 100 }), catalogueService(501));
    await act(() => vi.waitFor(() => expect(bloc.state.amountText).toBe('100.0')));
    expect(bloc.enableBulkTransactions).toBe(true);
    // The count starts at 1, so two presses make 3.
    for (const _ of [1, 2]) await act(async () => fireEvent.click(screen.getByTestId('bulk-counter-plus')));
    await act(() => vi.waitFor(() => expect(bloc.state.bulkTransactionsTotal).toBe(3)));
    // The fee is read from the state, so the expected sums follow the catalogue instead of a
    // number repeated here.
    const one = 100 + bloc.state.fees;
    const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2 });
    const rows = screen.getByTestId('bill-rows');
    const row = (label: string) =>
      within(rows)
        .getAllByTestId('summary-row')
        .find((r) => r.dataset.label === label)!;
    expect(row('Bulk service').textContent).toContain('3');
    // The row multiplies amount and fee by the count, while the bottom total stays at one payment:
    // one * 3 against one.
    expect(row('total services').textContent).toContain(money(one * 3));
    expect(screen.getByTestId('bill-total').textContent).toContain(`${money(one)} EGP`);
    // the counter beside the button keeps the count after the page has redrawn
    expect(screen.getByTestId('bulk-counter-count').textContent).toBe('3');
  });

  it.each([
    ['its close icon', 'close'],
    ['"Back"', 'back'],
    ['a tap outside', 'outside'],
  ])('the confirmation closed by %s sends no payment', async (_, how) => {
    const { bloc } = await openBill(bill());
    // Spied on after the bill has opened, so the events that set the starting amount are not in
    // the record. The spy still passes events on to the real holder.
    const sent = vi.spyOn(bloc, 'add');
    await act(async () => fireEvent.click(finish()));
    const dialog = await screen.findByTestId('confirmation-dialog');
    // The close icon and the buttons are looked up in the frame around the confirmation's content,
    // so the search steps outwards first.
    const frame = dialog.closest('[data-testid="theme-based-dialog"]') as HTMLElement;
    if (how === 'close') await act(async () => fireEvent.click(within(frame).getByTestId('dialog-close')));
    if (how === 'back')
      await act(async () => fireEvent.click(within(frame).getByRole('button', { name: 'Back' })));
    // The tap outside is played by popping the top route, not by a click beside the dialog.
    if (how === 'outside') await act(async () => void key.current!.maybePop());
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(sent.mock.calls.some(([e]) => e instanceof SubmitPaymentEvent)).toBe(false);
  });

  it('"Finish Payment" in the confirmation sends the payment of this bill and closes it', async () => {
    const b = bill();
    const { bloc } = await openBill(b);
    const sent = vi.spyOn(bloc, 'add');
    await act(async () => fireEvent.click(finish()));
    const dialog = await screen.findByTestId('confirmation-dialog');
    const frame = dialog.closest('[data-testid="theme-based-dialog"]') as HTMLElement;
    await act(async () => fireEvent.click(within(frame).getByRole('button', { name: 'Finish Payment' })));
    const payments = sent.mock.calls.map(([e]) => e).filter((e) => e instanceof SubmitPaymentEvent);
    expect(payments).toHaveLength(1);
    // Checked by identity: the event must carry the very bill that was opened, not an equal copy.
    expect((payments[0] as SubmitPaymentEvent).inquiryResult).toBe(b);
    // The confirmation is a route of its own, so its name leaving the stack shows that it has
    // closed.
    expect(routes()).not.toContain('/complete-operation-confirmation-dialog');
  });

  it('an account that is not enabled sees "Finish Payment" disabled', async () => {
    await openBill(bill(), water, { enabled: false });
    expect(finish()).toBeDisabled();
  });
});

it('a service without inquiry whose form is invalid: "Finish Payment" opens nothing', async () => {
  const m = mount(catalogueService(401), {}, false);
  // The button is drawn in a second tree with the scope around it, with no bill handed to it.
  renderKit(
    <ServiceRequestScope value={m.scope}>
      <CompleteOperationButton />
    </ServiceRequestScope>,
  );
  await act(async () => fireEvent.click(finish()));
  expect(screen.queryByTestId('theme-based-dialog')).toBeNull();
  // Checked besides the dialog itself, so a route pushed under any name would be noticed.
  expect(routes()).toEqual(['/']);
});

it('the receipts sheet of three bills: each card opens its bill at its own amount, back returns to the sheet', async () => {
  const { bloc, scope } = mount();
  const bills = [
    bill({ inquiryId: 1, amount: 100 }),
    bill({ inquiryId: 2, amount: 200 }),
    bill({ inquiryId: 3, amount: 300 }),
  ];
  await act(
    async () =>
      void ReceiptsBottomSheet.openAsBottomSheet(
        key.current!,
        new Inquiry(InquiryStatus.success, 'OK', bills),
        scope,
      ),
  );
  const sheet = screen.getByTestId('receipts-sheet');
  expect(within(sheet).getByText('No. receipts 3')).toBeInTheDocument();
  // Prefers the element with the button role inside the card and falls back to the first child of
  // the card's wrapper.
  const card = (id: number) =>
    sheet.querySelector(`[data-inquiry-id="${id}"] [role="button"]`) ??
    sheet.querySelector(`[data-inquiry-id="${id}"]`)!.firstElementChild!;
  // The second card is opened before the first, so the amount must come from the tapped bill and
  // not from the order of the list.
  await act(async () => fireEvent.click(card(2)));
  await act(() => vi.waitFor(() => expect(bloc.state.amountText).toBe('200.0')));
  expect(routes()).toEqual(['/', '/receipts-bottom-sheet', '/inquiry-result']);
  await act(async () => void key.current!.maybePop());
  expect(routes()).toEqual(['/', '/receipts-bottom-sheet']);
  await act(async () => fireEvent.click(card(1)));
  // The controller still held 200.0 from the bill before; opening another one must replace it with
  // that bill's 100.
  await act(() => vi.waitFor(() => expect(bloc.state.amountText).toBe('100.0')));
});
