// For tests of the bulk pages: the scripted state holder of the service request page, the two bulk pages on
// a navigator, and a printer that records what it was given.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { AppConfig, TargetDevice } from '../../../../core/models/app_config';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { AppConfigScope } from '../../../../core/widgets/app_config_scope';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { testAppConfig } from '../../../../test_support/test_app_config';
import { PrintersBloc } from '../../../printers/printers_face';
import type { BilvantService } from '../../../services/services_face';
import { BulkRunStage } from '../../domain/entities/bulk_run_stage';
import { InquiryMode } from '../../domain/entities/inquiry_mode';
import type { ServiceRequestBloc } from '../bloc/service_request_bloc';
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
import {
  catalogueService,
  scriptedServiceRequestBloc,
  type ScriptedOptions,
} from './service_request_test_world';

/**
 * Passed on so that the bulk tests take their services and this world from one import.
 */
export { catalogueService };

/**
 * Adds the device to the scripted payment options. Left undefined, the shared test config is used
 * as it stands.
 */
export interface BulkWorldOptions extends ScriptedOptions {
  device?: TargetDevice;
}

/**
 * Renders at once with the navigator on its home page, and returns the handles a test drives. The
 * bulk pages come later, pushed by openBulkInquiry or startRepeat. The caller owns the state
 * holder and must call close when finished.
 */
export function makeBulkWorld(service: BilvantService, o: BulkWorldOptions = {}) {
  const { bloc, inquired, paid } = scriptedServiceRequestBloc(service, o);
  const printed: unknown[][] = [];

  const printers = {
    add: vi.fn((event: { keys: unknown[] }) => printed.push([...event.keys])),
    // Calls back straight away, as if the printer had already finished, so no test waits on a
    // device.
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
            // The arguments are cast, not checked: a push without requestBloc still builds the
            // page, with that prop undefined.
            if (name === '/bulk-inquiry')
              return { build: () => <BulkInquiryPage {...(args as { requestBloc: ServiceRequestBloc })} /> };
            if (name === '/bulk-service')
              return { build: () => <BulkServicePage {...(args as { requestBloc: ServiceRequestBloc })} /> };
            // Other names, '/service-request' among them, give a stub, which is enough for checks
            // on the stack of routes.
            return { build: () => <div data-testid="route-stub" data-route={name} /> };
          }}
        />
      </BlocProvider>
    </AppConfigScope>,
  );

  // Read anew on each call; it needs the Navigator above to be mounted, since that is what the key
  // refers to.
  const navigator = () => key.current!;
  return {
    bloc,
    inquired,
    paid,
    printed,
    printers,
    navigator,
    // Bottom route first: after startRepeat this gives '/', '/service-request', '/bulk-service'.
    routes: () => navigator().routes.map((r) => r.name),
    /** The service request page, then the bulk inquiry page over the parsed numbers. */
    async openBulkInquiry(numbers: string[]) {
      bloc.add(new ChangeInquiryModeEvent(InquiryMode.bulk));
      bloc.add(new ParseBulkNumbersEvent(numbers.join('\n')));
      // The page opens on a complete list. A number that parsing dropped or merged would leave the
      // list short and make this wait fail.
      await act(() => vi.waitFor(() => expect(bloc.state.bulkEntries).toHaveLength(numbers.length)));
      await act(async () => void navigator().pushNamed('/service-request'));
      await act(async () => void navigator().pushNamed('/bulk-inquiry', { requestBloc: bloc }));
    },
    /** One amount paid `count` times from the service request page, and the repeated payment page. */
    async startRepeat(count: number, amount = '20') {
      // The service must have a config with at least one input, or this throws.
      const input = service.config!.inputs[0];
      bloc.add(new InputChangesEvent(input.key, '01000000001'));
      bloc.add(new AmountChangesEvent(amount));
      bloc.add(new ChangeBulkCounterEvent(count));
      // The payment is submitted once the count is in the state, so the run starts with the chosen
      // total.
      await act(() => vi.waitFor(() => expect(bloc.state.bulkTransactionsTotal).toBe(count)));
      await act(async () => void navigator().pushNamed('/service-request'));
      bloc.add(new SubmitPaymentEvent());
      // A refused attempt is recorded as well, so this wait also ends when the very first payment
      // is refused.
      await act(() => vi.waitFor(() => expect(paid.length).toBeGreaterThan(0)));
      await act(async () => void navigator().pushNamed('/bulk-service', { requestBloc: bloc }));
    },
    async untilStage(stage: BulkRunStage) {
      // The state is polled, so wait for a stage that lasts; one passed through between two looks
      // can be missed.
      await act(() => vi.waitFor(() => expect(bloc.state.bulkRunStage).toBe(stage)));
    },
    close: () => bloc.close(),
  };
}
