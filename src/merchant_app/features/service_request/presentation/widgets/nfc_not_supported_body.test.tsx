/*
 * Opens the page through a real navigator, once in English and once in Arabic, and checks what it
 * shows and that its button leaves it. Each case loads its language, renders a home screen with
 * one named route, pushes that route and then looks for texts inside the body alone. The strings
 * must be loaded before rendering, because the expected message is read from the same global
 * S.current.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { AppLocale } from '../../../../generated/app_locale';
import { S } from '../../../../generated/l10n';
import { BilvantServiceModel } from '../../../services/data/models/bilvant_service_model';
import { NfcNotSupportedBody } from './nfc_not_supported_body';

/**
 * The short and full names differ on purpose for the heading check: a title of Water card would
 * fail where Water company prepaid card is expected.
 */
const service = BilvantServiceModel.fromJson({
  id: 301,
  catId: 3,
  name_en: 'Water card',
  name_ar: 'كارت المياه',
  fname_en: 'Water company prepaid card',
  fname_ar: 'كارت شحن شركة المياه',
  config: { type: 'R' },
});

describe('the body for a device without NFC', () => {
  it.each([
    ['en', 'Water company prepaid card', 'NFC not supported', 'Back'],
    ['ar', 'كارت شحن شركة المياه', 'NFC غير مدعوم', 'رجوع'],
  ] as const)(
    'in %s: the service, the reason, and a way back that closes the page',
    async (lang, title, reason, back) => {
      S.loadNow(new AppLocale(lang));
      // Filled by onReady during the render, which is why it can be used straight after renderKit.
      let navigator!: AppNavigator;
      renderKit(
        <Navigator
          navigatorKey={new NavigatorKey()}
          home={() => <div data-testid="under" />}
          routes={{ '/service-request': () => ({ build: () => <NfcNotSupportedBody service={service} /> }) }}
          onReady={(n) => (navigator = n)}
        />,
        lang,
      );
      // The result of the push is dropped, not awaited; act just lets the new route render before
      // the queries run.
      await act(async () => void navigator.pushNamed('/service-request' as never));
      const body = screen.getByTestId('nfc-not-supported');
      expect(within(body).getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(within(body).getByRole('heading', { level: 2 })).toHaveTextContent(reason);
      expect(within(body).getByText(S.current.nfcNotSupportedMsg)).toBeInTheDocument();
      expect(body.querySelector('[data-icon="assets/svg/connection-nfc.svg"]')).not.toBeNull();
      await act(async () => fireEvent.click(within(body).getByRole('button', { name: back })));
      expect(navigator.currentRouteName).not.toBe('/service-request');
    },
  );
});
