// The state holder's derived values and flags, events in and states out, over stand-ins of its use cases.
import { ok, type Result } from 'neverthrow';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Failure } from '../../../../core/error/failures';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { InputField, InputType } from '../../../../core/models/input_field';
import { Inquiry, InquiryStatus } from '../../../../core/models/inquiry';
import { InquiryResult } from '../../../../core/models/inquiry_result';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { S } from '../../../../generated/l10n';
import { testAppConfig } from '../../../../test_support/test_app_config';
import {
  AddToFavoriteEvent,
  RemoveFromFavoriteEvent,
  type FavoriteEvent,
} from '../../../favorite/presentation/bloc/favorite_event';
import { BilvantService } from '../../../services/domain/entities/bilvant_service';
import {
  BilvantServiceConfig,
  ServiceConfigType,
} from '../../../services/domain/entities/bilvant_service_config';
import { ServiceFee } from '../../../../core/models/service_fee';
import { ZelmoInput, ZelmoInputSource } from '../../../services/domain/entities/zelmo_input';
import { UnresolvedRequest } from '../../../unresolved_requests/domain/entities/unresolved_request';
import type { UnresolvedRequestsBloc } from '../../../unresolved_requests/presentation/bloc/unresolved_requests_bloc';
import { BulkEntryStage } from '../../domain/entities/bulk_entry_stage';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import type { InquiryUseCase } from '../../domain/use_caes/inquiry_use_case';
import { ServiceRequestBloc } from './service_request_bloc';
import {
  AmountChangesEvent,
  ChangeBulkCounterEvent,
  ChangeInquiryModeEvent,
  ErrorEvent,
  InputChangesEvent,
  ParseBulkNumbersEvent,
  StartBulkInquiryEvent,
  SubmitInquiryEvent,
  ToggleBulkEntryEvent,
  ToggleBulkGroupEvent,
  ToggleFavoriteEvent,
} from './service_request_event';
import type { ServiceRequestState } from './service_request_state';

// The tables below read texts while the file loads.
S.loadNow({ languageCode: 'en' });

/**
 * The fee is flat within a tier and the lower bound belongs to the tier: 299.99 costs 2, while 300
 * already costs 4.
 */
const tiers = [new ServiceFee(0, false, 2), new ServiceFee(300, false, 4)];
const numberInput = new InputField({
  type: InputType.number,
  key: 'customerNumber',
  title_en: 'Customer number',
});

/**
 * Builds a service that differs only in what a test passes. Limits, tax rate and repeat maximum
 * stay undefined unless given, and passing a card makes it a card service.
 */
function serviceOf(
  type: ServiceConfigType,
  extra: {
    minValue?: number;
    maxValue?: number;
    maxBulk?: number;
    card?: ZelmoInput;
    inputs?: InputField[];
    taxRate?: number;
  } = {},
) {
  return new BilvantService({
    id: 9,
    catId: 1,
    version: 1,
    nameEn: 'Water',
    fees: tiers,
    taxRate: extra.taxRate,
    maxBulk: extra.maxBulk,
    config: new BilvantServiceConfig({
      type,
      inquiry: true,
      printInquiry: false,
      minValue: extra.minValue,
      maxValue: extra.maxValue,
      valueList: [],
      inputs: extra.inputs ?? [numberInput],
      extraInputs: extra.card,
    }),
  });
}

/**
 * Every bill carries its own limits of 10 and 500 whatever its amount, and has no information
 * lines unless a test adds them.
 */
const bill = (id: number, amount: number, info: string[] = []) =>
  new InquiryResult({ inquiryId: id, amount, minAmount: 10, maxAmount: 500, infoText: info });

interface Harness {
  bloc: ServiceRequestBloc;
  states: ServiceRequestState[];
  favourites: FavoriteEvent[];
}

function harness(
  service: BilvantService,
  answer: (data: Record<string, unknown>) => Inquiry = () =>
    new Inquiry(InquiryStatus.success, 'ok', [bill(1, 100)]),
  repaid?: UnresolvedRequest,
): Harness {
  const favourites: FavoriteEvent[] = [];
  const inquiry = {
    // The call itself always succeeds. A refused inquiry is an ok result holding an Inquiry with a
    // failed status, which is a different path from a Failure. The data is copied, so an answer
    // cannot alter the bloc's own map.
    call: async (p: { paymentData: Readonly<Record<string, unknown>> }): Promise<Result<Inquiry, Failure>> =>
      ok(answer({ ...p.paymentData })),
  } as unknown as InquiryUseCase;
  // The cast to never lets one object stand in for every use case, whatever its type. These tests
  // do not pay, so its empty result is not looked at.
  const never = { call: async () => ok(undefined) } as never;
  const bloc = new ServiceRequestBloc({
    service,
    unresolvedRequest: repaid,
    authentication: { state: { user: undefined } } as never,
    favorites: { isServiceFavorite: () => false, add: (e) => favourites.push(e) },
    savedNumbers: { numbersOf: () => [], shouldSave: () => false, recordPayment: async () => {} },
    appConfig: testAppConfig,
    unresolvedRequests: { flushUnresolvedRequests: async () => {} } as unknown as UnresolvedRequestsBloc,
    inquiry,
    pay: never,
    resolveRequest: never,
    reverseTransaction: never,
    getTransactionPrintData: never,
    confirmWritingOnCard: never,
    externalIds: { next: async () => 1 } as never,
    zelmoUtilities: {
      initializeZelmoUtilities: async () => ok(true),
      dispose: async () => true,
    } as never,
    wakeLock: { enable: async () => {}, disable: async () => {} },
    // With no device details to read, the card test gets the fallback text for the serial number.
    deviceInfo: async () => ({}),
    logger: new CustomLogger({ production: true }),
  });
  const states: ServiceRequestState[] = [];
  // Subscribed directly after construction, early enough to catch what the set-up reports later,
  // such as the error for an unknown card source.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states, favourites };
}

/**
 * A zero timer fires after the promise callbacks already queued, so short event handlers have
 * finished by then. Longer chains, such as an inquiry and its answer, are given two turns or a
 * loop.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => S.loadNow({ languageCode: 'en' }));

describe('amount and fee', () => {
  // Unreadable and empty text count as 0 and cost no fee, although the first tier starts at 0 with
  // a fee of 2.
  it.each([
    ['100', 2, 100],
    ['300', 4, 300],
    ['299.99', 2, 299.99],
    ['abc', 0, 0],
    ['', 0, 0],
  ])('amount %s has fee %d and reads as %d', async (text, fee, amount) => {
    const { bloc } = harness(serviceOf(ServiceConfigType.range));
    bloc.add(new AmountChangesEvent(text));
    await settle();
    expect(bloc.state.fees).toBe(fee);
    expect(bloc.readOnlyAmount).toBe(amount);
  });

  // A limit on the bill replaces the configured one instead of adding to it. With 10 to 800
  // configured, 15 fails against a bill minimum of 20, and 900 passes under a bill maximum of
  // 1000. Fixed and list services skip both checks.
  it.each([
    ['range under the configured minimum', ServiceConfigType.range, '5', undefined, undefined, 'min'],
    ['range over the configured maximum', ServiceConfigType.range, '900', undefined, undefined, 'max'],
    ['range within bounds', ServiceConfigType.range, '50', undefined, undefined, undefined],
    ['range under the bill’s minimum', ServiceConfigType.range, '15', 20, undefined, 'min'],
    [
      'range within the bill’s maximum beyond the configured one',
      ServiceConfigType.range,
      '900',
      undefined,
      1000,
      undefined,
    ],
    ['fixed never bounded', ServiceConfigType.fixed, '5', 20, 30, undefined],
    ['list never bounded', ServiceConfigType.list, '5000', 20, 30, undefined],
  ])('%s', async (_, type, text, min, max, which) => {
    const { bloc } = harness(serviceOf(type, { minValue: 10, maxValue: 800 }));
    bloc.add(new AmountChangesEvent(text));
    await settle();
    const message = bloc.checkIfAmountIsCorrectAndReturnErrorMessage(min, max);
    // An undefined message means the amount is acceptable. Otherwise the text names the limit that
    // applied, with two decimals: an amount of 5 without a bill minimum mentions 10.00.
    if (which === undefined) expect(message).toBeUndefined();
    else
      expect(message).toBe(
        which === 'min'
          ? S.current.amountMinValueValidation((min ?? 10).toFixed(2))
          : S.current.amountMaxValueValidation((max ?? 800).toFixed(2)),
      );
  });

  // The range form keeps a net balance field beside the amount: a balance typed there becomes the amount
  // with its tax added, an amount typed shows its balance without tax, and the fee always follows the
  // gross amount the merchant pays.
  it.each<[string, number | undefined, 'balance' | 'amount', string, string, string, number, number]>([
    ['a net 100 at 14% pays 114', 14, 'balance', '100', '114', '100', 114, 2],
    ['a net 270 at 14% crosses into the upper fee tier', 14, 'balance', '270', '307.8', '270', 307.8, 4],
    ['a rate of -14 adds the same tax', -14, 'balance', '100', '114', '100', 114, 2],
    ['a gross 114 at 14% shows the net 100', 14, 'amount', '114', '114', '100', 114, 2],
    ['a gross 100 at 14% shows the net 87.72', 14, 'amount', '100', '100', '87.72', 100, 2],
    ['a gross 300 at 14% keeps the upper tier of the gross', 14, 'amount', '300', '300', '263.16', 300, 4],
    ['without a tax rate the net is the amount', undefined, 'balance', '100', '100', '100', 100, 2],
  ])('%s', async (_, taxRate, typed, text, amountText, balanceText, amount, fee) => {
    const service = serviceOf(ServiceConfigType.range, { taxRate });
    const { bloc } = harness(service);
    // The two tax methods run opposite to what their names suggest: amountAddedTax takes a gross
    // amount to its net, and amountSubtractTax a net to its gross. At 14%, 114 / 1.14 is 100 and
    // 100 × 1.14 is 114.
    const net = typed === 'balance' ? text : String(NumEXT.pureAmount(service.amountAddedTax(Number(text))));
    const gross =
      typed === 'amount' ? text : String(NumEXT.pureAmount(service.amountSubtractTax(Number(text))));
    // Only the gross amount reaches the bloc, whichever field was typed in. The net is worked out
    // beside it, so the bloc's fee cannot depend on it.
    bloc.add(new AmountChangesEvent(gross));
    await settle();
    expect([bloc.state.amountText, net]).toEqual([amountText, balanceText]);
    expect(bloc.readOnlyAmount).toBe(amount);
    // A net 270 looks like the lower tier, but its gross of 307.8 is past 300, so the fee is 4.
    expect(bloc.state.fees).toBe(fee);
    expect(bloc.totalAmountAndFees).toBeCloseTo(amount + fee, 10);
  });

  it('a repaid entry of 150 fills the amount as 150.0 and computes its fee at once', async () => {
    const service = serviceOf(ServiceConfigType.range);
    const entry = new UnresolvedRequest({
      userId: 1,
      externalId: 77,
      service,
      paymentData: { customerNumber: '12345678' },
      amount: 150,
      fees: 2,
      createdAt: AppDateTime.now(),
      info: [],
      backgroundRequest: false,
    });
    // No event is sent: the amount, its fee and the payment data all come from the entry handed to
    // the constructor. Passing undefined keeps the default inquiry answer.
    const { bloc } = harness(service, undefined, entry);
    await settle();
    expect(bloc.state.amountText).toBe('150.0');
    expect(bloc.state.fees).toBe(2);
    expect(bloc.paymentData).toEqual({ customerNumber: '12345678' });
    expect(bloc.enableBulkTransactions).toBe(false);
    expect(bloc.enableBulkInquiry).toBe(false);
  });

  // Repeating adds two lines to the confirmation, one of them the grand total. For three payments
  // of 100 with a fee of 2 each, that is 3 × 102 = 306.00.
  it.each([
    [1, 3],
    [3, 5],
  ])('with a repeat count of %d the confirmation shows %d amount lines', async (count, lines) => {
    const { bloc } = harness(
      serviceOf(ServiceConfigType.range, {
        maxBulk: 5,
        inputs: [numberInput, new InputField({ type: InputType.text, key: 'note' })],
      }),
    );
    bloc.add(new AmountChangesEvent('100'));
    bloc.add(new ChangeBulkCounterEvent(count));
    await settle();
    const pairs = bloc.viewOnlyServiceInputsData();
    expect(pairs.size).toBe(lines);
    if (count === 3) expect(pairs.get(S.current.totalCoupon)).toBe(`306.00 ${S.current.egp}`);
    // The fee is charged per payment, not once for the series: a count of 1 gives 102 and a count
    // of 3 gives 306.
    expect(bloc.totalAmountAndFees).toBe(102 * count);
  });
});

describe('one-shot fields', () => {
  it('the same error twice is shown twice, and the next change clears it', async () => {
    const { bloc, states } = harness(serviceOf(ServiceConfigType.range));
    bloc.add(new ErrorEvent('Boom'));
    bloc.add(new ErrorEvent('Boom'));
    bloc.add(new AmountChangesEvent('5'));
    await settle();
    // The trailing tab makes the repeated message differ from the one before, so it registers as a
    // change though it looks the same on screen. Taking the last three states leaves out any
    // emitted during set-up.
    expect(states.map((s) => s.errorMessage).slice(-3)).toEqual(['Boom', 'Boom\t', '']);
  });

  it('a successful inquiry raises inquiryRequested for one state only', async () => {
    const { bloc, states } = harness(serviceOf(ServiceConfigType.range));
    bloc.add(new SubmitInquiryEvent());
    // One turn starts the inquiry and the second lets its answer arrive.
    await settle();
    await settle();
    bloc.add(new AmountChangesEvent('5'));
    await settle();
    // Counted over all recorded states, because the flag is a signal to act once: if it stayed
    // set, the next unrelated change would trigger the same action again.
    expect(states.filter((s) => s.inquiryRequested)).toHaveLength(1);
    expect(bloc.state.inquiryRequested).toBe(false);
  });

  // The text comes from the first bill's information lines, joined by line breaks, and falls back
  // to a general message when there are none. The inquiry's own status text is not shown here,
  // unlike in a bulk row.
  it.each([
    ['two information lines', [bill(1, 0, ['No bill', 'Try later'])], 'No bill\nTry later'],
    ['no bills', [], 'Failed Operation'],
    ['a bill without lines', [bill(1, 0)], 'Failed Operation'],
  ])('a failed inquiry with %s shows its text', async (_, bills, text) => {
    const { bloc } = harness(
      serviceOf(ServiceConfigType.range),
      () => new Inquiry(InquiryStatus.failed, 'status text', bills),
    );
    bloc.add(new SubmitInquiryEvent());
    await settle();
    await settle();
    expect(bloc.state.errorMessage).toBe(text);
  });
});

describe('favourite and card set-up', () => {
  it('toggling twice sends one add and one remove and ends where it began', async () => {
    const { bloc, favourites } = harness(serviceOf(ServiceConfigType.range));
    // Both toggles are queued together, and the second must act on the state left by the first. If
    // each read the starting value, the list would hold two adds.
    bloc.add(new ToggleFavoriteEvent());
    bloc.add(new ToggleFavoriteEvent());
    await settle();
    expect(favourites.map((e) => e.constructor)).toEqual([AddToFavoriteEvent, RemoveFromFavoriteEvent]);
    expect(bloc.state.isFavorite).toBe(false);
  });

  it('a card service with version and serial keys in any case sends both', async () => {
    const card = new ZelmoInput(ZelmoInputSource.electricity, ['sc_AppVersion', 'sc_posSERIALNumber']);
    const { bloc } = harness(serviceOf(ServiceConfigType.range, { card }));
    await settle();
    // The configured keys match without regard to case, but the values go out under one fixed
    // spelling, so sc_posSERIALNumber is sent as sc_posSerialNumber.
    expect(bloc.paymentData).toEqual({
      sc_appVersion: '2.4.0+31',
      sc_posSerialNumber: 'no-serial-number-available',
    });
    expect(bloc.state.zelmoInitialized).toBe(true);
    expect(bloc.enableBulkTransactions).toBe(false);
  });

  it('an unknown card source says the device cannot do it', async () => {
    const card = new ZelmoInput(ZelmoInputSource.unknown, []);
    const { bloc, states } = harness(serviceOf(ServiceConfigType.range, { card }));
    await settle();
    // Searched for among all states, since an error message lasts for one state and the final
    // state may no longer have it.
    expect(states.map((s) => s.errorMessage)).toContain(S.current.notSupportedException);
    expect(bloc.state.zelmoInitialized).toBe(false);
  });
});

describe('bulk entries', () => {
  const bulkService = serviceOf(ServiceConfigType.range, {
    maxBulk: 10,
    inputs: [new InputField({ type: InputType.number, key: 'customerNumber', minLength: 3 })],
  });
  // Covers the three outcomes a number can have: several bills to choose from, a single bill, and
  // a refusal without bills.
  const answers: Record<string, Inquiry> = {
    '111': new Inquiry(InquiryStatus.success, 'ok', [bill(1, 10), bill(2, 20), bill(3, 30)]),
    '222': new Inquiry(InquiryStatus.success, 'ok', [bill(4, 100)]),
    '333': new Inquiry(InquiryStatus.failed, 'Not a customer', []),
  };

  // Pastes four numbers of which 222 appears twice, separated by both line breaks and a space,
  // then runs the inquiry on the three that remain.
  async function inquired() {
    const h = harness(bulkService, (d) => answers[String(d['customerNumber'])]);
    h.bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
    h.bloc.add(new ParseBulkNumbersEvent('111\n222 222\n333'));
    await settle();
    h.bloc.add(new StartBulkInquiryEvent());
    // The loop is bounded so that a run that never finishes fails in the test's own checks instead
    // of hanging.
    for (let i = 0; i < 20 && h.bloc.state.bulkRunStage !== BulkRunStage.inquired; i++) await settle();
    return h;
  }

  it('three bills become three entries of one group, none picked; one bill is one picked entry', async () => {
    const { bloc } = await inquired();
    const e = bloc.state.bulkEntries;
    // A key is the number plus the bill's position in its group. Several bills start unpicked
    // because the merchant has to choose one, while a lone bill is picked already. A failed number
    // still gets one row, to carry its error.
    expect(e.map((x) => [x.entryKey, x.receiptsCount, x.selected, x.stage])).toEqual([
      ['111#0', 3, false, BulkEntryStage.inquired],
      ['111#1', 3, false, BulkEntryStage.inquired],
      ['111#2', 3, false, BulkEntryStage.inquired],
      ['222#0', 1, true, BulkEntryStage.inquired],
      ['333#0', 1, true, BulkEntryStage.inquiryFailed],
    ]);
    expect(e[4].error).toBe('Not a customer');
    expect(bloc.state.bulkHasUnpickedGroup).toBe(true);
    // Only the bill of 222 counts, at 100 plus its fee of 2. The unpicked group and the failed
    // number add nothing, and neither of them blocks paying.
    expect(bloc.state.bulkTotalDue).toBe(102);
    expect(bloc.state.bulkRunFailedCount).toBe(1);
    expect(bloc.state.bulkCanPay).toBe(true);
  });

  it('picking the second bill deselects the first; picking it again leaves none', async () => {
    const { bloc } = await inquired();
    bloc.add(new ToggleBulkEntryEvent(0));
    bloc.add(new ToggleBulkEntryEvent(1));
    await settle();
    expect(bloc.state.bulkEntries.slice(0, 3).map((x) => x.selected)).toEqual([false, true, false]);
    // The picked bill of 20 costs 22 with its fee and joins the 102 of the other number, 124 in
    // all. The first bill no longer counts, as a group holds at most one pick.
    expect(bloc.state.bulkTotalDue).toBe(102 + 22);
    bloc.add(new ToggleBulkEntryEvent(1));
    await settle();
    expect(bloc.state.bulkHasUnpickedGroup).toBe(true);
  });

  it('switching a group off keeps its pick but it no longer counts', async () => {
    const { bloc } = await inquired();
    bloc.add(new ToggleBulkEntryEvent(2));
    bloc.add(new ToggleBulkGroupEvent('111'));
    await settle();
    // The pick survives so that it is still there if the group is switched on again. Totals must
    // therefore look at the group's switch as well as at selected, and a switched-off group is not
    // reported as unpicked.
    expect(bloc.state.bulkEntries[2].selected).toBe(true);
    expect(bloc.state.bulkTotalDue).toBe(102);
    expect(bloc.state.bulkHasUnpickedGroup).toBe(false);
  });

  it('switching mode and back empties the entries; duplicates are counted once', async () => {
    const { bloc, states } = await inquired();
    // Looked up in the recorded states rather than the current one, because the count belongs to
    // the moment of parsing.
    expect(states.some((s) => s.bulkDuplicatesRemoved === 1)).toBe(true);
    bloc.add(new ChangeInquiryModeEvent(InquiryMode.single));
    bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
    await settle();
    expect(bloc.state.bulkEntries).toEqual([]);
    expect(bloc.state.bulkRunStage).toBe(BulkRunStage.idle);
  });

  // The eleven numbers 100 to 110 are all long enough, so only the limit of 10 rejects them. One
  // bad number rejects the whole paste: 123 is valid, yet it gives no entry beside 4x5.
  it.each([
    [
      'more numbers than allowed',
      Array.from({ length: 11 }, (_, i) => String(100 + i)).join(' '),
      S.current.bulkMaxLinesValidation(10),
    ],
    ['an invalid number', '123 4x5', S.current.invalidNumbersValidation('4x5')],
    ['nothing', '  ', S.current.dataNotCompleted],
  ])('pasting %s gives its message and no entries', async (_, text, message) => {
    const { bloc } = harness(bulkService);
    bloc.add(new ParseBulkNumbersEvent(text));
    await settle();
    expect(bloc.state.bulkParseError).toBe(message);
    expect(bloc.state.bulkEntries).toEqual([]);
  });

  it('an input change goes into the payment data without a new state', async () => {
    const { bloc, states } = harness(bulkService);
    await settle();
    // Counted after the set-up has settled, so that a late set-up state is not mistaken for one
    // caused by the input.
    const count = states.length;
    bloc.add(new InputChangesEvent('customerNumber', '999'));
    await settle();
    expect(states.length).toBe(count);
    // The value is read from the bloc itself. Code that listens only to states is not told of this
    // change.
    expect(bloc.paymentData['customerNumber']).toBe('999');
  });
});
