/*
 * Renders bulk run rows and receipt groups from hand-built entries and checks what they show and
 * which callbacks a tap reaches. Entries are passed straight in as props, so no run takes place;
 * the scripted state holder is there because expanded details read their amounts from it. Each
 * test mounts once, which fills the shared bloc variable, and the hook after each test closes it.
 * Labels are matched in English, so the texts are loaded before the tests start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { InquiryResult } from '../../../../core/models/inquiry_result';
import { Invoice } from '../../../../core/models/invoice';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import { BulkInquiryEntry } from '../../domain/entities/bulk_inquiry_entry';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { catalogueService, scriptedServiceRequestBloc } from '../pages/service_request_test_world';
import { BulkInquiryEntryTile, BulkReceiptsGroupTile, type BulkGroupMember } from './bulk_entry_tiles';

let bloc: ServiceRequestBloc;
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(async () => {
  // The optional call covers a test that fails before mounting, when nothing has been assigned
  // yet.
  await bloc?.close();
});

const bill = (amount: number, i = 0) => new InquiryResult({ inquiryId: 70 + i, amount, infoText: ['Ahmed'] });
/**
 * Makes an entry at a given stage with the fields that stage needs: no result after a failed
 * inquiry, an error only after a failed payment, an invoice only when paid. Index 2 gives an
 * amount of 102, inquiry id 72 and, when paid, transaction 903. The group is switched on and the
 * entry selected unless a test changes that.
 */
const entry = (stage: BulkEntryStage, o: { index?: number; count?: number; selected?: boolean } = {}) =>
  BulkInquiryEntry.pendingFor('70000001').copyWith({
    stage,
    receiptIndex: o.index ?? 0,
    receiptsCount: o.count ?? 1,
    groupSelected: true,
    selected: o.selected ?? true,
    result: stage === BulkEntryStage.inquiryFailed ? undefined : bill(100 + (o.index ?? 0), o.index),
    fees: 2,
    error: stage === BulkEntryStage.payFailed ? 'Payment refused' : undefined,
    invoice:
      stage === BulkEntryStage.paid
        ? new Invoice({ status: PaymentStatus.success, transactionId: 901 + (o.index ?? 0) })
        : undefined,
  });

/**
 * The tiles look up both a state holder and a navigator from their surroundings, so the view is
 * placed as the home page inside both.
 */
function mount(view: React.ReactNode) {
  bloc = scriptedServiceRequestBloc(catalogueService(201)).bloc;
  const key = new NavigatorKey();
  renderKit(
    <BlocProvider type={ServiceRequestBloc} value={bloc}>
      <Navigator navigatorKey={key} handleBackButtons={false} home={() => <>{view}</>} />
    </BlocProvider>,
  );
}

const rowOf = (e: BulkInquiryEntry) => screen.getByTestId(`bulk-entry-${e.entryKey}`);
/**
 * The test id sits on the outer box, but the click handler is on its first child, the header line.
 * Clicks bubble upwards only, so clicking the box itself would do nothing.
 */
const tapRow = (e: BulkInquiryEntry) => act(async () => fireEvent.click(rowOf(e).firstElementChild!));

describe('the entry row', () => {
  it('a failed entry opens its reason when tapped anywhere', async () => {
    const failed = entry(BulkEntryStage.payFailed);
    mount(<BulkInquiryEntryTile entry={failed} index={0} />);
    await tapRow(failed);
    const dialog = await screen.findByTestId('theme-based-dialog');
    expect(within(dialog).getByText('70000001')).toBeInTheDocument();
    expect(within(dialog).getByText('Payment refused')).toBeInTheDocument();
  });

  it("an inquired entry expands to its amounts and the bill's lines instead", async () => {
    const inquired = entry(BulkEntryStage.inquired);
    mount(<BulkInquiryEntryTile entry={inquired} index={0} />);
    // Establishes that the details start closed; otherwise the later check would pass without the
    // tap having any effect.
    expect(within(rowOf(inquired)).queryByText('Deserved Amount')).toBeNull();
    await tapRow(inquired);
    const labels = within(rowOf(inquired))
      .getAllByTestId('summary-label')
      .map((l) => l.textContent);
    expect(labels).toEqual(['Deserved Amount', 'Fees', 'Total']);
    expect(within(rowOf(inquired)).getByText('Ahmed')).toBeInTheDocument();
    expect(screen.queryByTestId('theme-based-dialog')).toBeNull();
  });

  it('a paid entry opens its receipt, while its arrow still expands the details', async () => {
    const paid = entry(BulkEntryStage.paid);
    const onTap = vi.fn();
    mount(<BulkInquiryEntryTile entry={paid} index={0} onTap={onTap} />);
    expect(within(rowOf(paid)).getByText('#901')).toBeInTheDocument();
    await tapRow(paid);
    expect(onTap).toHaveBeenCalledWith(paid);
    // With onTap given, a tap on the row goes to the receipt and must leave the details closed.
    expect(within(rowOf(paid)).queryByText('Deserved Amount')).toBeNull();
    // The arrow button takes the row's title as its accessible name, which here is the number.
    await act(async () => fireEvent.click(within(rowOf(paid)).getByRole('button', { name: '70000001' })));
    expect(within(rowOf(paid)).getByText('Deserved Amount')).toBeInTheDocument();
    // Still one call: the arrow stops its click from bubbling to the row, which would open the
    // receipt a second time.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the receipt group', () => {
  const members = (...entries: BulkInquiryEntry[]): BulkGroupMember[] =>
    entries.map((e, index) => ({ entry: e, index }));
  const mountGroup = (bills: BulkInquiryEntry[], onToggleEntry: (index: number) => void = () => {}) =>
    mount(
      <BulkReceiptsGroupTile
        number="70000001"
        members={members(...bills)}
        onToggleGroup={() => {}}
        onToggleEntry={onToggleEntry}
        onOpenInvoice={() => {}}
      />,
    );

  it('of three bills starts expanded with every bill open; switched on without a pick it asks for one', async () => {
    // The group is switched on but no bill is selected, the combination that brings up the hint.
    const bills = [0, 1, 2].map((i) =>
      entry(BulkEntryStage.inquired, { index: i, count: 3, selected: false }),
    );
    mountGroup(bills);
    expect(screen.getByText('Pick one bill to pay')).toBeInTheDocument();
    const group = screen.getByTestId('bulk-group-70000001');
    // One match per bill shows that the rows inside a group open without being tapped.
    expect(within(group).getAllByText('Deserved Amount')).toHaveLength(3);
    expect(within(group).getByText('No. receipts 3')).toBeInTheDocument();
  });

  it('switched off: its bills are dimmed and their pick marks do nothing', async () => {
    const off = [0, 1].map((i) =>
      entry(BulkEntryStage.inquired, { index: i, count: 2, selected: false }).copyWith({
        groupSelected: false,
      }),
    );
    const onToggleEntry = vi.fn();
    mountGroup(off, onToggleEntry);
    expect(screen.getByTestId('bulk-group-bills-70000001').style.opacity).toBe('0.5');
    // With two receipts the mark is a radio button, and receipt index 0 is titled Bill 1. The
    // radio still accepts the click, so what is tested is that the group withholds the callback.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Bill 1' })));
    expect(onToggleEntry).not.toHaveBeenCalled();
    expect(screen.queryByText('Pick one bill to pay')).toBeNull();
  });

  it.each([
    ['a paid bill: a tick', [BulkEntryStage.paid, BulkEntryStage.payFailed], 'CheckCircleRoundedIcon'],
    ['no paid bill: a red cross', [BulkEntryStage.payFailed, BulkEntryStage.payFailed], 'CancelRoundedIcon'],
  ])('without a payable bill, no check box: %s, and a total of 0', async (_, stages, icon) => {
    // These entries are selected and their group is switched on, yet the total must be 0 because
    // only bills at the inquired stage count towards it.
    const bills = stages.map((stage, i) => entry(stage, { index: i, count: 2 }));
    mountGroup(bills);
    const group = screen.getByTestId('bulk-group-70000001');
    expect(within(group).queryByRole('checkbox', { name: '70000001' })).toBeNull();
    // The search is limited to the header, since the bill rows below draw the same tick and cross
    // icons and would satisfy the check by themselves.
    const header = group.firstElementChild as HTMLElement;
    expect(header.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(within(header).getByText('0.00')).toBeInTheDocument();
  });
});
