// For tests of the service request screens: the page's state holder over scripted back-end answers (per
// customer number, or per payment count for a repeated payment), recording what was asked.
import { err, ok } from 'neverthrow';
import catalogue from '../../../../../../simulator/catalogue_seed.json';
import { ResponseFailure } from '../../../../core/error/failures';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { AccountStatus } from '../../../../core/models/account_status';
import { Inquiry, InquiryStatus } from '../../../../core/models/inquiry';
import { InquiryResult } from '../../../../core/models/inquiry_result';
import { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { testAppConfig } from '../../../../test_support/test_app_config';
import { BilvantServiceModel, type BilvantService } from '../../../services/services_face';
import type { InquiryParams, InquiryUseCase } from '../../domain/use_caes/inquiry_use_case';
import type { PaymentParams, PayUseCase } from '../../domain/use_caes/pay_use_case';
import { ServiceRequestBloc, type ServiceRequestDependencies } from '../bloc/service_request_bloc';

/**
 * The trailing ! only quiets the compiler: an id the catalogue lacks gives undefined here, and the
 * failure shows later, where the result is used. A found record is the imported catalogue's own
 * object, not a copy, so changing it changes it for later callers too.
 */
export const catalogueJson = (id: number): Record<string, unknown> =>
  (catalogue as { services: Record<string, unknown>[] }).services.find((s) => s['id'] === id)!;

/**
 * Runs the catalogue record through the model's own JSON parsing, so screens under test get a
 * service built from seed data and not a hand-made object.
 */
export const catalogueService = (id: number): BilvantService =>
  BilvantServiceModel.fromJson(catalogueJson(id));

export interface ScriptedOptions {
  /** Bill amounts per customer number; a number not listed has one bill of 100. */
  bills?: Record<string, number[]>;
  /** Numbers whose inquiry the back end refuses. */
  refuseInquiry?: string[];
  /** Numbers whose inquiry is never answered. */
  hangInquiry?: string[];
  /** Numbers (or, for a repeated payment, 1-based payment counts) whose payment the back end refuses. */
  refusePayment?: (string | number)[];
  /** Payments (1-based count) that are never answered. */
  hangPayment?: number[];
  /** The signed-in account is enabled (default true). */
  enabled?: boolean;
}

/**
 * A promise that never settles, which leaves the awaiting code in its in-progress state for as
 * long as a test wants to look at it. The comma in <T,> keeps the parser from reading it as a JSX
 * tag.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * Builds a state holder whose inquiries and payments are answered from the options, and starts it
 * before returning. The two returned arrays are the same ones the scripts push to, so a test can
 * read them after acting. Counters and records are local to the call, so two worlds share neither
 * ids nor history.
 */
export function scriptedServiceRequestBloc(service: BilvantService, o: ScriptedOptions = {}) {
  const inquired: string[] = [];
  const paid: { number: string; amount: number; externalId: number }[] = [];
  let nextId = 1;
  // Raised before use, and only for an accepted payment: the first receipt is 501, and a refused
  // or unanswered payment uses up no number.
  let transactionId = 500;
  // Takes the first value of the payment data as the customer number, or an empty string when
  // there is none. Object.values lists integer-like keys first in ascending order and other keys
  // in insertion order, so the order of the fields matters here.
  const numberOf = (data: Readonly<Record<string, unknown>>) => String(Object.values(data)[0] ?? '');

  const inquiry = {
    call: async (p: InquiryParams) => {
      const number = numberOf(p.paymentData);
      // Recorded before any scripted outcome, so refused and unanswered inquiries appear in the
      // list too.
      inquired.push(number);
      // Tested before refusal: a number listed in both options hangs.
      if (o.hangInquiry?.includes(number)) return never();
      if (o.refuseInquiry?.includes(number)) return err(new ResponseFailure('Unknown customer', 11001));
      // Only a missing entry falls back to one bill of 100. An explicit empty list stays empty and
      // gives a successful inquiry without bills.
      const amounts = o.bills?.[number] ?? [100];
      // Ids come from the number and the bill's position: the second bill of 70000001 gets
      // 700000011. They stay distinct for up to ten bills per number; an eleventh would take the
      // id of the next number's first bill.
      return ok(
        new Inquiry(
          InquiryStatus.success,
          'OK',
          amounts.map((amount, i) => new InquiryResult({ inquiryId: Number(number) * 10 + i, amount })),
        ),
      );
    },
  } as unknown as InquiryUseCase;

  const pay = {
    call: async (p: PaymentParams) => {
      const number = numberOf(p.paymentData);
      paid.push({ number, amount: p.payAmount, externalId: p.externalId });
      // Read after the push, so the first payment counts as 1. Refused and unanswered payments
      // also advance it.
      const count = paid.length;
      if (o.hangPayment?.includes(count)) return never();
      // The comparison is strict about type: '3' refuses each payment of customer number 3, while
      // 3 refuses only the third payment of the run, whoever it is for.
      if (o.refusePayment?.includes(number) || o.refusePayment?.includes(count))
        return err(new ResponseFailure('Payment refused', 11002));
      transactionId += 1;
      return ok(
        new Invoice({
          status: PaymentStatus.success,
          statusText: 'Paid',
          transactionId,
          printData: new LegacyInvoicePrintData({ title: `receipt ${transactionId}` }),
          wallets: [],
        }),
      );
    },
  } as unknown as PayUseCase;

  // the journal's part in these runs is proven by the state holder's own tests: here it takes everything
  const journal = new Proxy(
    { state: { allRequests: [], requests: [] } } as Record<string | symbol, unknown>,
    {
      // Properties on the target are returned as they are, holdResolverWhile runs the given work
      // at once and hands back its result, and other names give an async function that resolves to
      // true. That covers "then" as well, so awaiting the journal object itself would never
      // finish; await only the results of its methods.
      get: (t, k) =>
        k in t ? t[k] : k === 'holdResolverWhile' ? (w: () => unknown) => w() : async () => true,
    },
  );

  const bloc = new ServiceRequestBloc({
    service,
    authentication: {
      state: {
        user: {
          id: 1001,
          account: { status: o.enabled === false ? AccountStatus.disabled : AccountStatus.enabled },
        },
      },
    } as unknown as ServiceRequestDependencies['authentication'],
    favorites: { isServiceFavorite: () => false, add: () => {} },
    savedNumbers: { numbersOf: () => [], shouldSave: () => false, recordPayment: async () => {} },
    appConfig: testAppConfig,
    unresolvedRequests: journal as unknown as ServiceRequestDependencies['unresolvedRequests'],
    inquiry,
    pay,
    resolveRequest: { call: async () => err(new ResponseFailure('Not found', 12100)) },
    reverseTransaction: { call: async () => ok(true) },
    getTransactionPrintData: {
      // The id is renamed while destructuring so that it does not shadow the transactionId counter
      // above.
      call: async ({ transactionId: id }) => ok(new LegacyInvoicePrintData({ title: `receipt ${id}` })),
    },
    confirmWritingOnCard: {
      call: async () => ok(true),
    } as unknown as ServiceRequestDependencies['confirmWritingOnCard'],
    externalIds: { next: async () => nextId++ } as unknown as ServiceRequestDependencies['externalIds'],
    wakeLock: { enable: async () => {}, disable: async () => {} },
    deviceInfo: async () => ({ serialNumber: 'SN-1' }),
    // Pauses end at once, so a test does not spend real time on them. The clock below is still the
    // real one.
    wait: async () => {},
    now: () => AppDateTime.now(),
    logger: new CustomLogger({ production: true }),
  });
  bloc.start();
  return { bloc, inquired, paid };
}
