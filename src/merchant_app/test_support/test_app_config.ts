// A configuration for tests of payment state holders: a Verifone terminal with the smart-card switch on.
import { AppConfig, TargetDevice } from '../core/models/app_config';

export const testAppConfig = new AppConfig({
  appName: { ar: 'تطبيق', en: 'App' },
  baseUrl: 'http://127.0.0.1',
  pubUrl: 'http://127.0.0.1',
  favIconPath: '',
  themeId: 't',
  partner: 'partner-1',
  device: TargetDevice.verifone,
  version: '2.4.0+31',
  poweredByBilvant: false,
  enableSC: true,
  logoBytes: new Uint8Array(),
  zUT: '',
  zUSK: '',
} as unknown as ConstructorParameters<typeof AppConfig>[0]);
