/*
 * Drives the resolving dialog through a real navigator with a stubbed bloc and a switchable online
 * flag. The single test opens the dialog offline, then goes online, and checks the text, the
 * spinner and the number of look-ups at each stage.
 */
import { act, screen } from '@testing-library/react';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import type { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { ResolvingRequestDialog } from './resolving_request_dialog';

/**
 * Read by the getter below on every access, so assigning it changes the connection in the middle
 * of the test.
 */
let online = true;
beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
});
afterAll(() => {
  // Removes the overriding property, so the environment's own `onLine` is seen again.
  delete (window.navigator as { onLine?: boolean }).onLine;
});

describe('ResolvingRequestDialog', () => {
  it('offline: the offline text and no try; back online: the waiting text and the first try', async () => {
    online = false;
    // a look-up that is never answered keeps the dialog trying
    const lookUp = vi.fn(() => new Promise<never>(() => {}));
    const bloc = { resolveRequestOrThrowException: lookUp, add: vi.fn(), state: { bulkInvoices: [] } };
    const key = new NavigatorKey();
    renderKit(<Navigator navigatorKey={key} handleBackButtons={false} home={() => <div />} />);
    await act(async () => {
      void ResolvingRequestDialog.open(key.current!, bloc as unknown as ServiceRequestBloc);
    });
    const text = () => screen.getByTestId('request-retry-text').textContent;
    // The dialog starts with the waiting text, so the offline text has to be awaited.
    await act(() =>
      vi.waitFor(() => expect(text()).toBe('Please check your network connection to complete operation')),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(lookUp).not.toHaveBeenCalled();

    online = true;
    await act(() => vi.waitFor(() => expect(lookUp).toHaveBeenCalledTimes(1)));
    expect(text()).toBe(S.current.errorOccurredWhileExecutingPleaseWait);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // the merchant cannot close it
    await act(async () => void key.current!.maybePop());
    // Still shown after the attempted pop, because the look-up never settles.
    expect(screen.getByTestId('resolving-request-dialog')).toBeInTheDocument();
  });
});
