/*
 * Mounts the bulk inquiry page in a test world and checks the screen against that world's records
 * of inquiries, payments and prints. `inquired` builds the world, opens the page and waits until
 * the inquiry pass has ended; `payAll` then taps the button and answers the question. Both work on
 * one shared `world` variable, so `payAll` and the lookups need a test to have built it first, and
 * each world is closed after its test. Payment itself runs on after `payAll` returns, so a test
 * waits for the `paid` stage before it looks at results.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TargetDevice } from '../../../../core/models/app_config';
import { S } from '../../../../generated/l10n';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { catalogueService, makeBulkWorld, type BulkWorldOptions } from './bulk_pages_test_world';

const water = catalogueService(201);
const numbers = ['70000001', '70000002', '70000003'];
let world: ReturnType<typeof makeBulkWorld>;

// The lookups below go by English button names and messages, so the strings have to be loaded
// before the first page is drawn.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(async () => {
  // The `?.` lets the clean-up pass when a test fails before it has built a world.
  await world?.close();
});

/**
 * A pass cut short by a refusal reaches the `inquired` stage too, so the refusal tests can wait
 * through this same helper.
 */
async function inquired(o: BulkWorldOptions = {}, list = numbers) {
  world = makeBulkWorld(water, o);
  await world.openBulkInquiry(list);
  await world.untilStage(BulkRunStage.inquired);
  return world;
}

/**
 * These are functions, not stored nodes, so each check sees the page as it is after the latest
 * redraw. `page` throws when the page is gone, while `actionBar` and `button` give null, which the
 * tests for absence rely on.
 */
const page = () => screen.getByTestId('bulk-inquiry-page');
const actionBar = () => screen.queryByTestId('bulk-action-bar');
/**
 * The search is kept to the page because the question dialog has a "Pay all" button of its own.
 */
const button = (name: RegExp | string) => within(page()).queryByRole('button', { name });
const stages = () => world.bloc.state.bulkEntries.map((e) => e.stage);

async function payAll(confirm = true) {
  await act(async () => fireEvent.click(button(/^Pay all/)!));
  const dialog = await screen.findByTestId('theme-based-dialog');
  // The text is read before the answer, since the tap closes the dialog; callers compare it with
  // the expected count and total.
  const text = dialog.textContent;
  await act(async () =>
    fireEvent.click(within(dialog).getByRole('button', { name: confirm ? /^Pay all/ : 'Back' })),
  );
  return text;
}

describe('BulkInquiryPage', () => {
  it('while the inquiry pass runs: no back, the wait message, the ring, no actions, and back is refused', async () => {
    // The second number's inquiry does not answer, which holds the pass in its running stage while
    // the checks are made.
    world = makeBulkWorld(water, { hangInquiry: ['70000002'] });
    await world.openBulkInquiry(numbers);
    await act(() => vi.waitFor(() => expect(world.inquired).toEqual(['70000001', '70000002'])));
    expect(screen.getByText('Please wait until all inquiries are completed')).toBeInTheDocument();
    expect(within(page()).queryByTestId('app-bar-back')).toBeNull();
    const ring = screen.getByTestId('bulk-progress-ring');
    // One of three numbers is processed, and 1 / 3 is shown as 0.33.
    expect(ring.dataset.value).toBe('0.33');
    expect(ring.textContent).toContain('Out Of 3');
    expect(actionBar()).toBeNull();
    // the finished row's pick mark is inert while the pass runs
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '70000001' })));
    // Still picked: while a pass runs the rows are given no toggle callback, so the tap sends no
    // event.
    expect(world.bloc.state.bulkEntries[0].selected).toBe(true);
    // the system back runs the page's back action, which does nothing while running, and is refused
    await act(async () => void world.navigator().maybePop());
    expect(world.routes()).toEqual(['/', '/service-request', '/bulk-inquiry']);
  });

  it('pays the checked entries after the question, in list order, and a "Back" sends nothing', async () => {
    await inquired();
    // unpicking a number leaves it out of the count, the question and the run
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '70000002' })));
    expect(button(/^Pay all/)?.textContent).toBe('Pay all (2)');
    // Two bills are left after the unpick, at 102.00 each, which gives 204.00.
    expect(await payAll(false)).toContain('No. receipts 2\nTotal due: 204.00 EGP');
    expect(world.paid).toEqual([]);
    await payAll();
    await world.untilStage(BulkRunStage.paid);
    expect(world.paid.map((p) => p.number)).toEqual(['70000001', '70000003']);
    expect(stages()).toEqual([BulkEntryStage.paid, BulkEntryStage.inquired, BulkEntryStage.paid]);
    // what is still inquired can be paid by a further pass
    expect(button('Pay all (1)')).toBeNull();
    // The number left out stayed unpicked through the payment, so the count has to be raised from
    // 0 to 1 by hand before the button returns.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '70000002' })));
    expect(button('Pay all (1)')).not.toBeNull();
  });

  it('a payment refused mid-run stops it: later bills stay inquired, pay all goes, print stays', async () => {
    await inquired({ refusePayment: ['70000002'] });
    await payAll();
    await world.untilStage(BulkRunStage.paid);
    // The refused number is in this record as well, because the world notes a payment when it is
    // sent; the third one was not sent at all.
    expect(world.paid.map((p) => p.number)).toEqual(['70000001', '70000002']);
    expect(stages()).toEqual([BulkEntryStage.paid, BulkEntryStage.payFailed, BulkEntryStage.inquired]);
    expect(button(/^Pay all/)).toBeNull();
    expect(button('Print (1)')).not.toBeNull();
    // One bill paid and one failed make the outcome `mixed`; the bill that stayed inquired counts
    // as neither.
    expect(screen.getByTestId('bulk-run-result-badge').dataset.outcome).toBe('mixed');
    // the failed row tells its reason
    await act(async () =>
      fireEvent.click(
        screen.getByTestId(`bulk-entry-${world.bloc.state.bulkEntries[1].entryKey}`).firstElementChild!,
      ),
    );
    expect(await screen.findByText('Payment refused')).toBeInTheDocument();
  });

  it('an inquiry pass stopped at a refusal leaves the later numbers pending; the found bill can be paid', async () => {
    await inquired({ refuseInquiry: ['70000002'] });
    expect(stages()).toEqual([BulkEntryStage.inquired, BulkEntryStage.inquiryFailed, BulkEntryStage.pending]);
    // The third number is missing here, which shows that it was not asked for, not merely left
    // without an answer.
    expect(world.inquired).toEqual(['70000001', '70000002']);
    expect(button('Pay all (1)')).not.toBeNull();
  });

  it('every inquiry refused: a red cross with the count and no pay all', async () => {
    // One number is enough: with more, the refusal would stop the pass and leave the rest pending
    // instead of failed.
    await inquired({ refuseInquiry: ['70000001'] }, ['70000001']);
    const badge = screen.getByTestId('bulk-run-result-badge');
    expect(badge.dataset.outcome).toBe('failed');
    expect(badge.textContent).toBe('1');
    expect(actionBar()).toBeNull();
  });

  it('a switched-on group without a picked bill keeps pay all disabled until a bill is picked', async () => {
    // Three bills for the second number turn it into a group, whose bills are picked by radio
    // buttons.
    await inquired({ bills: { '70000002': [40, 50, 60] } });
    expect(screen.getByText('Pick one bill to pay')).toBeInTheDocument();
    const pay = () => button(/^Pay all/)!;
    // The two plain numbers are counted; the group is switched on but adds nothing until one of
    // its bills is picked, which makes it 3.
    expect(pay().textContent).toBe('Pay all (2)');
    expect(pay()).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Bill 2' })));
    expect(pay().textContent).toBe('Pay all (3)');
    expect(pay()).toBeEnabled();
    // switching the group off also frees pay all, with the other numbers still checked
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: '70000002' })));
    expect(pay().textContent).toBe('Pay all (2)');
    expect(pay()).toBeEnabled();
  });

  it('an account that is not enabled sees no pay all', async () => {
    await inquired({ enabled: false });
    expect(button(/^Pay all/)).toBeNull();
  });

  describe('print and share of the paid receipts', () => {
    async function paidRun(o: BulkWorldOptions, list = numbers) {
      await inquired(o, list);
      await payAll();
      await world.untilStage(BulkRunStage.paid);
    }

    // The last column is whether share is expected; print is expected on each device.
    it.each([
      ['a terminal of another maker', TargetDevice.verifone, true],
      ['a phone', TargetDevice.mobile, true],
      ['a mobiWire terminal', TargetDevice.mobiWire, false],
    ])('on %s share shows beside print: %s', async (_, device, share) => {
      await paidRun({ device });
      expect(button('Print (3)')).not.toBeNull();
      expect(button('Share') !== null).toBe(share);
    });

    it('one paid entry prints at once, without the selection sheet', async () => {
      await paidRun({}, ['70000001']);
      await act(async () => fireEvent.click(button('Print (1)')!));
      // Printing goes on after the tap has returned, so the record is polled rather than read at
      // once.
      await act(() => vi.waitFor(() => expect(world.printed).toHaveLength(1)));
      expect(screen.queryByTestId('bulk-entries-selection-sheet')).toBeNull();
    });

    it('several open the sheet titled by the action; dismissing it prints nothing', async () => {
      await paidRun({});
      await act(async () => fireEvent.click(button('Print (3)')!));
      const sheet = await screen.findByTestId('bulk-entries-selection-sheet');
      expect(within(sheet).getByText('No. receipts 3')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'Print (3)' })).toBeInTheDocument();
      // Closing the sheet this way hands back no picked entries, and the page then stops before it
      // prints.
      await act(async () => void world.navigator().maybePop());
      expect(screen.queryByTestId('bulk-entries-selection-sheet')).toBeNull();
      expect(world.printed).toEqual([]);
    });
  });

  it('back leaves past the service request page in one step, and the system back does the same', async () => {
    await inquired();
    await act(async () => fireEvent.click(within(page()).getByTestId('app-bar-back')));
    // Two routes go at once, the bulk page and the service request page beneath it, leaving the
    // root.
    expect(world.routes()).toEqual(['/']);
    await world.openBulkInquiry(numbers);
    await world.untilStage(BulkRunStage.inquired);
    await act(async () => void world.navigator().maybePop());
    expect(world.routes()).toEqual(['/']);
  });
});
