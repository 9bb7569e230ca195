/*
 * Drives the journal page end to end: a real Navigator and a real bloc run over an in-memory
 * repository whose look-up answers are scripted per external id. Each test mounts the page with
 * its entries, taps a card, confirms the question and then checks three outcomes: the entries left
 * in the repository, the stack of route names and the arguments given to pushed routes. The bloc,
 * the navigator key and the list of pushes are shared at module level, so a test has to mount
 * before it uses them, and the hooks clear or close them between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { err, ok, type Result } from 'neverthrow';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { NamedExclusiveLock } from '../../../../core/utilities/exclusive_lock';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { InputField } from '../../../../core/models/input_field';
import { Invoice } from '../../../../core/models/invoice';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import {
  DamagedRecordsFailure,
  ResponseFailure,
  ServerFailure,
  type Failure,
} from '../../../../core/error/failures';
import { S } from '../../../../generated/l10n';
import { journalBloc } from '../../../../test_support/journal_bloc';
import { BilvantService } from '../../../services/domain/entities/bilvant_service';
import {
  BilvantServiceConfig,
  ServiceConfigType,
} from '../../../services/domain/entities/bilvant_service_config';
import { UnresolvedRequest } from '../../domain/entities/unresolved_request';
import type { UnresolvedRequestsRepository } from '../../domain/repositories/unresolved_requests_repository';
import { UnresolvedRequestsBloc } from '../bloc/unresolved_requests_bloc';
import { UnresolvedRequestsPage } from './unresolved_requests_page';

/**
 * The third input, note, has no value in the payment data that entry() builds, which lets the
 * repay dialog test prove that an empty input gets no row.
 */
const service = new BilvantService({
  id: 12,
  catId: 2,
  version: 3,
  nameEn: 'Water',
  nameAr: 'مياه',
  config: new BilvantServiceConfig({
    type: ServiceConfigType.fixed,
    inquiry: false,
    printInquiry: false,
    valueList: [],
    inputs: [
      InputField.fromJson({ type: 'number', key: 'meter', title_en: 'Meter', title_ar: 'العداد' }),
      InputField.fromJson({ type: 'amount', key: 'value', title_en: 'Value', title_ar: 'القيمة' }),
      InputField.fromJson({ type: 'text', key: 'note', title_en: 'Note', title_ar: 'ملاحظة' }),
    ],
  }),
});

/**
 * The extra fields are spread last, so they win over the defaults. With those defaults the total
 * is 30 + 1.5 = 31.5, shown as "31.50 EGP", and userId equals the signed-in user that makeBloc
 * sets up.
 */
const entry = (externalId: number, extra: Partial<ConstructorParameters<typeof UnresolvedRequest>[0]> = {}) =>
  new UnresolvedRequest({
    userId: 1001,
    externalId,
    service,
    paymentData: { meter: '5', value: 30 },
    amount: 30,
    fees: 1.5,
    createdAt: AppDateTime.local(2026, 12, 26, 12, 0),
    info: [],
    backgroundRequest: false,
    ...extra,
  });

type LookUp = Result<Invoice, Failure>;

/** The journal in memory, with the look-up's answers scripted per external id. */
function fakeRepository(entries: UnresolvedRequest[], lookUps: Map<number, LookUp>, damaged: string[] = []) {
  // A copy, so deletions leave the caller's array alone. The same array is handed back to the
  // test, which sees each deletion in it directly.
  const stored = [...entries];
  const repository: UnresolvedRequestsRepository = {
    // Damaged records arrive as a failure that still carries the readable entries, so the page can
    // show both. Both branches hand out a fresh copy, because the splice in the delete below would
    // otherwise change a list the bloc had already received.
    getAllUnResolvedRequests: async () =>
      damaged.length > 0
        ? err(new DamagedRecordsFailure('unreadable', [...stored], damaged))
        : ok([...stored]),
    addOrUpdateUnResolvedRequest: async () => ok(true),
    // Deleting an id that is not stored changes nothing and still answers ok.
    deleteUnResolvedRequest: async (id) => {
      const at = stored.findIndex((r) => r.externalId === id);
      if (at >= 0) stored.splice(at, 1);
      return ok(true);
    },
    // This write and the two after it answer with a failure, so no test here can count on a
    // reason, a written mark or payment progress being stored.
    updateUnResolvedRequestReason: async () => err(new ServerFailure('no')),
    markUnResolvedRequestWritten: async () => err(new ServerFailure('no')),
    recordPaymentProgress: async () => err(new ServerFailure('no')),
    // An id with no scripted answer gets the 12100 "Not found" failure. Tests of an unknown
    // payment therefore pass no look-up for it.
    resolveRequest: async (_c, id) => lookUps.get(id) ?? err(new ResponseFailure('Not found', 12100)),
    reverseTransaction: async () => ok(true),
    getTransactionPrintData: async () => ok(LegacyInvoicePrintData.empty),
    confirmWrite: async () => ok(true),
  };
  return { repository, stored };
}

/**
 * The catalogue decides which way a tap goes: the default holds the entry's own service, while an
 * empty list or one with another version stands for a service that left or changed.
 */
function makeBloc(repository: UnresolvedRequestsRepository, catalogue: BilvantService[] = [service]) {
  return journalBloc(repository, {
    authentication: { state: { user: { id: 1001 } } as never },
    services: { getServiceById: (id) => catalogue.find((s) => s.id === id) },
    lock: new NamedExclusiveLock('page-test', undefined),
    logger: new CustomLogger({ production: true }),
    // these entries' payments ended long ago: a 12100 settles them
    ageRule: new RequestAgeRule(0),
  });
}

/**
 * Assigned by mount() and closed after each test; a test that skipped mount() would have the
 * previous test's bloc closed a second time.
 */
let bloc: UnresolvedRequestsBloc;
/**
 * Holds the journal page's own push too, so tests search it by route name and not by position.
 */
const pushed: { name: string; args: unknown }[] = [];
const key = new NavigatorKey();

// The tests match English button texts such as "Confirm" and "Discard", and both they and the
// page's error dialog read S.current outside a component, so the language must be loaded first.
beforeAll(() => S.loadNow({ languageCode: 'en' }));
beforeEach(() => {
  pushed.length = 0;
});
afterEach(async () => {
  await bloc.close();
});

async function mount(
  entries: UnresolvedRequest[],
  lookUps = new Map<number, LookUp>(),
  catalogue?: BilvantService[],
  damaged: string[] = [],
) {
  const world = fakeRepository(entries, lookUps, damaged);
  bloc = makeBloc(world.repository, catalogue);
  renderKit(
    <BlocProvider type={UnresolvedRequestsBloc} value={bloc}>
      <Navigator
        navigatorKey={key}
        home={() => <div data-testid="home" />}
        onGenerateRoute={(name, args) => {
          // Other routes get an empty stub: the receipt and service request pages are not
          // rendered, and tests judge them by the recorded name and arguments.
          pushed.push({ name, args });
          return name === '/unresolved-requests'
            ? { build: () => <UnresolvedRequestsPage /> }
            : { build: () => <div data-testid="route-stub" data-route={name} /> };
        }}
      />
    </BlocProvider>,
  );
  await act(async () => void key.current!.pushNamed('/unresolved-requests'));
  // While loading, the page draws a spinner in place of the cards, so a tap before this point
  // would find nothing.
  await act(() => vi.waitFor(() => expect(bloc.state.loadingRequests).toBe(false)));
  return world;
}

/**
 * Bottom of the stack first, so the last name is the route on top.
 */
const routeNames = () => key.current!.routes.map((r) => r.name);

/**
 * Needs no other dialog open, since finding two would fail the query. It returns after the click
 * on Confirm, so callers wait for the effect of the look-up themselves.
 */
async function tapAndConfirm(externalId: number) {
  await act(async () => fireEvent.click(screen.getByTestId(`unresolved-request-${externalId}`)));
  const question = await screen.findByTestId('theme-based-dialog');
  expect(within(question).getByText(`Resolve transaction id #${externalId}`)).toBeInTheDocument();
  await act(async () => fireEvent.click(within(question).getByText('Confirm')));
}

const found = (transactionId: number) =>
  ok(new Invoice({ status: PaymentStatus.success, statusText: 'Paid', transactionId }));

describe('UnresolvedRequestsPage', () => {
  // The page draws whatever requests the bloc's state holds, so the background entry 8 has to be
  // left out before the list is built.
  it('lists the listed entries only, with date, id, name and total', async () => {
    await mount([entry(7, { info: ['bill 3'] }), entry(8, { backgroundRequest: true })]);
    const card = screen.getByTestId('unresolved-request-7');
    expect(within(card).getByText('#7')).toBeInTheDocument();
    expect(within(card).getByText('Sat. 26 Dec 2026')).toBeInTheDocument();
    expect(within(card).getByText('31.50 EGP')).toBeInTheDocument();
    expect(screen.getByText('bill 3')).toBeInTheDocument();
    expect(screen.queryByTestId('unresolved-request-8')).toBeNull();
  });

  it('names the records that cannot be read above the readable ones, and stays open for them alone', async () => {
    await mount([entry(7)], new Map([[7, found(501)]]), undefined, ['[4]', '#99']);
    expect(screen.getByTestId('unresolved-requests-damaged').textContent).toBe(
      S.current.unreadableUnresolvedRequests(2, '[4], #99'),
    );
    await tapAndConfirm(7);
    // The list is now empty, but the page closes itself only when there are no damaged records
    // either; two remain here, so it is still there after the receipt is popped.
    await act(() => vi.waitFor(() => expect(bloc.state.requests).toEqual([])));
    expect(routeNames()).toEqual(['/', '/unresolved-requests', '/invoice-preview']);
    await act(async () => void key.current!.pop());
    expect(routeNames()).toEqual(['/', '/unresolved-requests']);
    expect(screen.getByTestId('unresolved-requests-damaged')).toBeInTheDocument();
  });

  it('a found payment shows its receipt on top and leaves the journal; the page stays under it', async () => {
    const world = await mount([entry(7)], new Map([[7, found(501)]]));
    await tapAndConfirm(7);
    // The deletion follows the push of the receipt, so an empty journal means the push is already
    // recorded.
    await act(() => vi.waitFor(() => expect(world.stored).toEqual([])));
    const preview = pushed.find((p) => p.name === '/invoice-preview')!.args as {
      invoice: Invoice;
      amount: number;
    };
    expect(preview.invoice.transactionId).toBe(501);
    expect(preview.amount).toBe(31.5);
    // This also guards the order of push and delete: if the entry went first, the page would be on
    // top with an empty list and would close itself.
    expect(routeNames()).toEqual(['/', '/unresolved-requests', '/invoice-preview']);
  });

  // A ServerFailure is not a "not found", so the card shows the message and neither opens the
  // repay dialog nor deletes the entry.
  it('a look-up that fails for another reason shows the error and keeps the entry', async () => {
    const world = await mount(
      [entry(7)],
      new Map([[7, err(new ServerFailure('Network connection failed'))]]),
    );
    await tapAndConfirm(7);
    const dialog = await screen.findByText('Network connection failed');
    expect(dialog).toBeInTheDocument();
    expect(world.stored.map((r) => r.externalId)).toEqual([7]);
    expect(pushed.some((p) => p.name === '/invoice-preview')).toBe(false);
  });

  it('cancelling the question asks nothing of the back end', async () => {
    const lookUps = new Map<number, LookUp>();
    const spy = vi.fn();
    // Replaces get on this one map, so any look-up reaches the spy. The close icon gives a result
    // other than true, and the tap ends before the bloc is asked.
    lookUps.get = (id: number) => (spy(id), undefined);
    await mount([entry(7)], lookUps);
    await act(async () => fireEvent.click(screen.getByTestId('unresolved-request-7')));
    await act(async () => fireEvent.click(await screen.findByTestId('dialog-close')));
    expect(spy).not.toHaveBeenCalled();
  });

  describe('an unknown payment opens the repay dialog', () => {
    // No answer is scripted, so the look-up fails with 12100; with the age rule at 0 that counts
    // as settled and the repay dialog opens.
    async function openRepay(entries = [entry(7, { paymentData: { meter: '5', value: 30 } })]) {
      const world = await mount(entries);
      await tapAndConfirm(7);
      await screen.findByTestId('repay-dialog-content');
      return world;
    }

    it('with the filled inputs (an amount in EGP, an empty input left out) and the amounts', async () => {
      await openRepay();
      const content = screen.getByTestId('repay-dialog-content');
      const labels = within(content)
        .getAllByTestId('summary-label')
        .map((e) => e.textContent);
      const values = within(content)
        .getAllByTestId('summary-value')
        .map((e) => e.textContent);
      expect(labels).toEqual(['Meter', 'Value', 'Deserved Amount', 'Service Fees', 'Total amount']);
      // The input row keeps the plain "30 EGP", while the three amount rows go through the
      // currency format with two decimals: 30.00 + 1.50 = 31.50.
      expect(values).toEqual(['5', '30 EGP', '30.00 EGP', '1.50 EGP', '31.50 EGP']);
    });

    it('closing it leaves the entry listed', async () => {
      const world = await openRepay();
      const dialogs = screen.getAllByTestId('theme-based-dialog');
      // Takes the last match, so a dialog still in the document from the earlier question is not
      // the one clicked.
      await act(async () => fireEvent.click(within(dialogs.at(-1)!).getByTestId('dialog-close')));
      expect(routeNames()).toEqual(['/', '/unresolved-requests']);
      expect(world.stored.map((r) => r.externalId)).toEqual([7]);
    });

    it('"Complete again" opens the service request page with the entry in the dialog\'s place', async () => {
      const world = await openRepay();
      await act(async () => fireEvent.click(screen.getByText('Complete again')));
      // The dialog's route is replaced, not covered, so the new page lies directly on the journal
      // page.
      expect(routeNames()).toEqual(['/', '/unresolved-requests', '/service-request']);
      const args = pushed.find((p) => p.name === '/service-request')!.args as {
        unresolvedRequest: UnresolvedRequest;
      };
      expect(args.unresolvedRequest.externalId).toBe(7);
      // the entry stays until its payment succeeds
      expect(world.stored.map((r) => r.externalId)).toEqual([7]);
    });

    it.each([
      ['cancelling the question keeps the entry and the dialog', false],
      ['confirming it deletes the entry and closes the dialog', true],
    ])('discard: %s', async (_, confirm) => {
      // The second entry keeps the list from becoming empty. With entry 7 alone, confirming would
      // also make the page close itself, and the route check below would fail.
      const world = await openRepay([entry(7), entry(9)]);
      await act(async () => fireEvent.click(screen.getByText('Discard')));
      // The query trims the text it finds in the document but not the string it is given, so the
      // message is trimmed here.
      const alert = await screen.findByText(S.current.discardTransactionMsg.trim());
      // The repay dialog is still open under the question, so the buttons are looked up inside the
      // dialog that holds the message.
      const dialog = alert.closest('[data-testid="theme-based-dialog"]') as HTMLElement;
      if (confirm) await act(async () => fireEvent.click(within(dialog).getByText('Confirm')));
      else await act(async () => fireEvent.click(within(dialog).getByTestId('dialog-close')));
      if (confirm) {
        await act(() => vi.waitFor(() => expect(world.stored.map((r) => r.externalId)).toEqual([9])));
        expect(routeNames()).toEqual(['/', '/unresolved-requests']);
      } else {
        expect(world.stored.map((r) => r.externalId)).toEqual([7, 9]);
        expect(screen.getByTestId('repay-dialog-content')).toBeInTheDocument();
      }
    });
  });

  describe('an entry whose service changed', () => {
    // Same id as the entry's service, but version 4 against the entry's 3.
    const changed = new BilvantService({ id: 12, catId: 2, version: 4, nameEn: 'Water' });

    it('is looked up first: a committed payment shows its own receipt', async () => {
      const world = await mount([entry(7)], new Map([[7, found(601)]]), [changed]);
      await tapAndConfirm(7);
      await act(() => vi.waitFor(() => expect(world.stored).toEqual([])));
      const preview = pushed.find((p) => p.name === '/invoice-preview')!.args as { invoice: Invoice };
      expect(preview.invoice.status).toBe(PaymentStatus.success);
      expect(preview.invoice.transactionId).toBe(601);
    });

    it('unknown to the back end (12100) shows the unpaid receipt, never the repay dialog', async () => {
      // The empty catalogue means the service is gone, and the empty map makes the look-up answer
      // 12100. For a changed service that yields an unpaid receipt, and the entry is deleted after
      // it is shown.
      const world = await mount([entry(7)], new Map(), []);
      await tapAndConfirm(7);
      await act(() => vi.waitFor(() => expect(world.stored).toEqual([])));
      const preview = pushed.find((p) => p.name === '/invoice-preview')!.args as { invoice: Invoice };
      expect(preview.invoice.status).toBe(PaymentStatus.unPaid);
      expect(screen.queryByTestId('repay-dialog-content')).toBeNull();
    });

    // The failure is not a 12100, so no unpaid receipt is made: the payment may still have gone
    // through.
    it('a look-up that is not answered keeps the entry and says why', async () => {
      const world = await mount([entry(7)], new Map([[7, err(new ServerFailure('Try again later'))]]), [
        changed,
      ]);
      await tapAndConfirm(7);
      expect(await screen.findByText('Try again later')).toBeInTheDocument();
      expect(world.stored.map((r) => r.externalId)).toEqual([7]);
    });
  });

  it('closes itself when its last entry goes while it is on top', async () => {
    await mount([entry(7)]);
    expect(routeNames()).toEqual(['/', '/unresolved-requests']);
    // Deleting through the bloc, without a tap, leaves no receipt or dialog above the page, so its
    // listener pops it and home remains.
    await act(() => bloc.deleteUnresolvedRequest(7));
    expect(routeNames()).toEqual(['/']);
  });
});
