// The device-information map sent with the one-time-code check and read for the terminal's serial
// number. The web and Capacitor builds know fewer facts than the Android platform: the rest stay empty.
import { Device, type DeviceInfo } from '@capacitor/device';
import { CustomLogger } from './custom_logger';

export type DeviceInfoMap = Record<string, string | number | boolean | null>;

/** What the map is built from; the Capacitor device plugin by default. */
export interface DeviceInfoSource {
  getInfo(): Promise<
    Pick<DeviceInfo, 'model' | 'manufacturer' | 'osVersion' | 'isVirtual'> & Partial<DeviceInfo>
  >;
}

export class DeviceInfoImpl {
  constructor(
    private readonly source: DeviceInfoSource = Device,
    private readonly log: (line: string) => void = (line) => CustomLogger.instance.log(line),
  ) {}

  /** The map in its fixed key order; empty when the platform cannot tell. */
  async getDeviceInfo(): Promise<DeviceInfoMap> {
    try {
      const info = await this.source.getInfo();
      return {
        platform: 'Android',
        securityPatch: '',
        sdkInt: info.androidSDKVersion ?? 0,
        release: info.osVersion,
        previewSdkInt: null,
        incremental: '',
        codename: '',
        baseOS: null,
        board: '',
        bootloader: '',
        brand: info.manufacturer,
        device: info.name ?? info.model,
        display: '',
        fingerprint: '',
        hardware: '',
        host: '',
        id: '',
        manufacturer: info.manufacturer,
        model: info.model,
        product: info.model,
        type: 'user',
        isPhysicalDevice: !info.isVirtual,
        serialNumber: 'unknown',
      };
    } catch (e) {
      this.log(`Couldn't get device info, e: ${String(e)}`);
      return {};
    }
  }
}
