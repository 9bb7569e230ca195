/*
 * Drives the repeated payment page over a scripted state holder and checks what it shows during a
 * run, after a complete, shortened or refused one, and when printing or leaving. The run helper
 * builds a world for a count and its scripted refusals or hangs, stores it in the shared variable
 * and returns with the page already open. Tests about the outcome then wait for the page's own
 * done flag before they look. The world stored last is closed after each test, so a test makes its
 * own instead of reusing one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { TargetDevice } from '../../../../core/models/app_config';
import { S } from '../../../../generated/l10n';
import { catalogueService, makeBulkWorld, type BulkWorldOptions } from './bulk_pages_test_world';

const recharge = catalogueService(401);
let world: ReturnType<typeof makeBulkWorld>;

// The checks compare English texts, so these strings must be loaded before the first page is
// drawn.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
afterEach(async () => {
  // The optional call covers a first test that fails before it has stored a world.
  await world?.close();
});

const page = () => screen.getByTestId('bulk-service-page');
/**
 * A query that gives null instead of throwing, since tests also check that the button is absent.
 */
const back = () => within(page()).queryByTestId('app-bar-back');
const summary = () => screen.getByTestId('bulk-service-summary').textContent;

async function run(count: number, o: BulkWorldOptions = {}) {
  world = makeBulkWorld(recharge, o);
  await world.startRepeat(count);
  return world;
}

/**
 * Done means that finished equals total, not that the chosen number of payments went through.
 */
const untilDone = () => act(() => vi.waitFor(() => expect(page().dataset.done).toBe('true')));

describe('BulkServicePage', () => {
  it('during a run of 5 after 2 payments: the ring at 40 %, the wait message, no back, no actions', async () => {
    // The third payment stays open, which holds the run at 2 of 5: 2 / 5 gives the ring's 0.40.
    await run(5, { hangPayment: [3] });
    // The open payment is already recorded, so three entries mean two finished ones.
    await act(() => vi.waitFor(() => expect(world.paid).toHaveLength(3)));
    const ring = screen.getByTestId('bulk-progress-ring');
    expect(ring.dataset.value).toBe('0.40');
    expect(ring.textContent).toContain('2\nTransaction');
    expect(ring.textContent).toContain('Out Of 5');
    expect(screen.getByText('Please wait until all transaction are completed')).toBeInTheDocument();
    expect(back()).toBeNull();
    expect(within(page()).queryByRole('button', { name: /^Print/ })).toBeNull();
    // the system back is refused while it runs
    await act(async () => void world.navigator().maybePop());
    expect(world.routes()).toEqual(['/', '/service-request', '/bulk-service']);
  });

  it('a run of 5 that stops at the third payment ends with the tick, a count of 2 and Print (2)', async () => {
    // Two payments succeed and the third is refused. The total drops from 5 to 2, which makes the
    // page done and gives the button its count, while three attempts stay recorded.
    await run(5, { refusePayment: [3] });
    await untilDone();
    expect(screen.getByTestId('bulk-service-outcome').dataset.failed).toBe('false');
    expect(summary()).toContain('Bulk service2');
    expect(within(page()).getByRole('button', { name: 'Print (2)' })).toBeInTheDocument();
    expect(world.paid).toHaveLength(3);
  });

  it('a run of 4 whose first payment is refused: the cross, the error row, no print or share, a back', async () => {
    // With nothing paid, finished and total are both 0: done, failed and free to leave.
    await run(4, { refusePayment: [1] });
    await untilDone();
    expect(screen.getByTestId('bulk-service-outcome').dataset.failed).toBe('true');
    expect(summary()).toContain('Payment refused');
    expect(within(page()).queryByRole('button', { name: /^Print/ })).toBeNull();
    expect(screen.queryByTestId('bulk-service-share')).toBeNull();
    expect(back()).not.toBeNull();
    expect(world.paid).toHaveLength(1);
  });

  it.each([
    [TargetDevice.verifone, true],
    [TargetDevice.mobiWire, false],
  ])('on %s the share button shows: %s; print shows on every device', async (device, share) => {
    await run(2, { device });
    await untilDone();
    expect(screen.queryByTestId('bulk-service-share') !== null).toBe(share);
    expect(within(page()).getByRole('button', { name: 'Print (2)' })).toBeInTheDocument();
  });

  it('printing sends every receipt to the printer and hands the updated list back to the state', async () => {
    await run(3);
    await untilDone();
    await act(async () => fireEvent.click(within(page()).getByRole('button', { name: 'Print (3)' })));
    // Each receipt goes out as an event of its own, so three receipts make three entries.
    await act(() => vi.waitFor(() => expect(world.printed).toHaveLength(3)));
    // every receipt has let its print data go once printed
    await act(() =>
      vi.waitFor(() => expect(world.bloc.state.bulkInvoices.every((i) => !i.printData)).toBe(true)),
    );
  });

  it('back, offered once done, leaves past the service request page; the system back does the same', async () => {
    await run(2);
    await untilDone();
    await act(async () => fireEvent.click(back()!));
    expect(world.routes()).toEqual(['/']);
    // The same state holder still has its finished run, so the page opens as done and may be left
    // at once.
    await act(async () => void world.navigator().pushNamed('/service-request'));
    await act(async () => void world.navigator().pushNamed('/bulk-service', { requestBloc: world.bloc }));
    await act(async () => void world.navigator().maybePop());
    expect(world.routes()).toEqual(['/']);
  });
});
