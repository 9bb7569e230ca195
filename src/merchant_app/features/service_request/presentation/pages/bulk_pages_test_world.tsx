// For tests of the bulk pages: the service request page's state holder over scripted back-end answers
// (per customer number), the two bulk pages on a navigator, a printer that records what it was given.
import { act } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { expect, vi } from 'vitest';
import catalogue from '../../../../../../simulator/catalogue_seed.json';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { ResponseFailure } from '../../../../core/error/failures';
import { AppConfig, TargetDevice } from '../../../../core/models/app_config';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { AccountStatus } from '../../../../core/models/account_status';
import { Inquiry, InquiryStatus } from '../../../../core/models/inquiry';
import { InquiryResult } from '../../../../core/models/inquiry_result';
import { Invoice } from '../../../../core/models/invoice';
import { LegacyInvoicePrintData } from '../../../../core/models/invoice_print_data';
import { PaymentStatus } from '../../../../core/models/payment_status';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { CustomLogger } from '../../../../core/utilities/custom_logger';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { testAppConfig } from '../../../../test_support/test_app_config';
import { PrintersBloc } from '../../../printers/presentation/printers_bloc';
import { BilvantServiceModel } from '../../../services/data/models/bilvant_service_model';
import type { BilvantService } from '../../../services/domain/entities/bilvant_service';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import type { InquiryParams, InquiryUseCase } from '../../domain/use_caes/inquiry_use_case';
import type { PaymentParams, PayUseCase } from '../../domain/use_caes/pay_use_case';
import { ServiceRequestBloc, type ServiceRequestDependencies } from '../bloc/service_request_bloc';
import {
  AmountChangesEvent,
  ChangeBulkCounterEvent,
  ChangeInquiryModeEvent,
  InputChangesEvent,
  ParseBulkNumbersEvent,
  SubmitPaymentEvent,
} from '../bloc/service_request_event';
import { BulkInquiryPage } from './bulk_inquiry_page';
import { BulkServicePage } from './bulk_service_page';

export const catalogueService = (id: number): BilvantService =>
  BilvantServiceModel.fromJson(
    (catalogue as { services: Record<string, unknown>[] }).services.find((s) => s['id'] === id)!,
  );

export interface BulkWorldOptions {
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
  device?: TargetDevice;
  enabled?: boolean;
}

const never = <T,>() => new Promise<T>(() => {});

export function makeBulkWorld(service: BilvantService, o: BulkWorldOptions = {}) {
  const inquired: string[] = [];
  const paid: { number: string; amount: number; externalId: number }[] = [];
  const printed: unknown[][] = [];
  let nextId = 1;
  let transactionId = 500;
  const numberOf = (data: Readonly<Record<string, unknown>>) => String(Object.values(data)[0] ?? '');

  const inquiry = {
    call: async (p: InquiryParams) => {
      const number = numberOf(p.paymentData);
      inquired.push(number);
      if (o.hangInquiry?.includes(number)) return never();
      if (o.refuseInquiry?.includes(number)) return err(new ResponseFailure('Unknown customer', 11001));
      const amounts = o.bills?.[number] ?? [100];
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
      const count = paid.length;
      if (o.hangPayment?.includes(count)) return never();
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
      call: async ({ transactionId: id }) => ok(new LegacyInvoicePrintData({ title: `receipt ${id}` })),
    },
    confirmWritingOnCard: {
      call: async () => ok(true),
    } as unknown as ServiceRequestDependencies['confirmWritingOnCard'],
    externalIds: { next: async () => nextId++ } as unknown as ServiceRequestDependencies['externalIds'],
    wakeLock: { enable: async () => {}, disable: async () => {} },
    deviceInfo: async () => ({ serialNumber: 'SN-1' }),
    wait: async () => {},
    now: () => AppDateTime.now(),
    logger: new CustomLogger({ production: true }),
  });
  bloc.start();

  const printers = {
    add: vi.fn((event: { keys: unknown[] }) => printed.push([...event.keys])),
    waitForPrintAndExecute: async (onDone: () => void) => onDone(),
  };
  const config =
    o.device === undefined
      ? testAppConfig
      : new AppConfig({
          ...(testAppConfig as unknown as ConstructorParameters<typeof AppConfig>[0]),
          device: o.device,
        });
  const key = new NavigatorKey();

  renderKit(
    <AppConfigScope config={config}>
      <BlocProvider type={PrintersBloc} value={printers as unknown as PrintersBloc}>
        <Navigator
          navigatorKey={key}
          handleBackButtons={false}
          home={() => <div data-testid="home" />}
          onGenerateRoute={(name, args) => {
            if (name === '/bulk-inquiry')
              return { build: () => <BulkInquiryPage {...(args as { requestBloc: ServiceRequestBloc })} /> };
            if (name === '/bulk-service')
              return { build: () => <BulkServicePage {...(args as { requestBloc: ServiceRequestBloc })} /> };
            return { build: () => <div data-testid="route-stub" data-route={name} /> };
          }}
        />
      </BlocProvider>
    </AppConfigScope>,
  );

  const navigator = () => key.current!;
  return {
    bloc,
    inquired,
    paid,
    printed,
    printers,
    navigator,
    routes: () => navigator().routes.map((r) => r.name),
    /** The service request page, then the bulk inquiry page over the parsed numbers. */
    async openBulkInquiry(numbers: string[]) {
      bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
      bloc.add(new ParseBulkNumbersEvent(numbers.join('\n')));
      await act(() => vi.waitFor(() => expect(bloc.state.bulkEntries).toHaveLength(numbers.length)));
      await act(async () => void navigator().pushNamed('/service-request'));
      await act(async () => void navigator().pushNamed('/bulk-inquiry', { requestBloc: bloc }));
    },
    /** One amount paid `count` times from the service request page, and the repeated payment page. */
    async startRepeat(count: number, amount = '20') {
      const input = service.config!.inputs[0];
      bloc.add(new InputChangesEvent(input.key, '01000000001'));
      bloc.add(new AmountChangesEvent(amount));
      bloc.add(new ChangeBulkCounterEvent(count));
      await act(() => vi.waitFor(() => expect(bloc.state.bulkTransactionsTotal).toBe(count)));
      await act(async () => void navigator().pushNamed('/service-request'));
      bloc.add(new SubmitPaymentEvent());
      await act(() => vi.waitFor(() => expect(paid.length).toBeGreaterThan(0)));
      await act(async () => void navigator().pushNamed('/bulk-service', { requestBloc: bloc }));
    },
    async untilStage(stage: BulkRunStage) {
      await act(() => vi.waitFor(() => expect(bloc.state.bulkRunStage).toBe(stage)));
    },
    close: () => bloc.close(),
  };
}
