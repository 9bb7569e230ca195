// The device's position for the back end, asking the user's help at most once per cooldown: a missing
// permission, a permission refused for good, or a location service that is off.
import { Geolocation } from '@capacitor/geolocation';
import { Capacitor } from '@capacitor/core';
import { PromptCooldown, PromptType } from './prompt_cooldown';
import { CustomLogger } from './custom_logger';
import { S } from '../../generated/l10n';

export class UserLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: UserLocation): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export enum PermissionSheetAction {
  confirm = 'confirm',
  skip = 'skip',
  neverShow = 'neverShow',
}

/** The platform's location interface. */
export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
}

/** What the calling page lends the utility: whether it is still shown, and the prompt sheet. */
export interface LocationPromptHost {
  isMounted(): boolean;
  askPermission(confirmText: string, message: string): Promise<PermissionSheetAction | null>;
}

const positionTimeLimitMs = 600_000;

/** Capacitor's geolocation: on the web the browser's permission state stands in for the system's. */
export function capacitorLocationPlatform(): LocationPlatform {
  const read = async (): Promise<LocationPermission> => {
    const status = await Geolocation.checkPermissions();
    switch (status.location) {
      case 'granted':
        return 'whileInUse';
      case 'denied':
        return 'deniedForever';
      case 'prompt':
      case 'prompt-with-rationale':
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  };
  return {
    checkPermission: read,
    async requestPermission() {
      if (Capacitor.isNativePlatform()) await Geolocation.requestPermissions({ permissions: ['location'] });
      // the browser asks when the position is first read
      else await Geolocation.getCurrentPosition({ timeout: positionTimeLimitMs }).catch(() => undefined);
      return read();
    },
    async isServiceEnabled() {
      // the native side refuses the check while the service is off; the refusal reaches the caller,
      // which logs it and counts the service as off
      await Geolocation.checkPermissions();
      return true;
    },
    // no settings page can be opened from the web build
    openAppSettings: async () => false,
    openLocationSettings: async () => false,
    async currentPosition() {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: positionTimeLimitMs,
        maximumAge: 0,
      });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    },
  };
}

const granted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/** A cooldown, or where to find the current one at each use. */
export type PromptCooldownSource = PromptCooldown | (() => PromptCooldown);

export class LocationUtil {
  private static shared: LocationUtil | undefined;
  private static registered: (() => PromptCooldown) | undefined;
  private openSheet: Promise<PermissionSheetAction | null> | null = null;
  private readonly cooldownOf: () => PromptCooldown;

  constructor(
    private readonly platform: LocationPlatform,
    cooldown: PromptCooldownSource,
    private readonly log: (message: string) => void,
  ) {
    this.cooldownOf = typeof cooldown === 'function' ? cooldown : () => cooldown;
  }

  private get cooldown(): PromptCooldown {
    return this.cooldownOf();
  }

  /**
   * The app's one instance, made on first use. Its cooldown is the registry's, looked up at each use (see
   * `followRegisteredCooldown`), so a restart's new cooldown is the one it follows.
   */
  static get instance(): LocationUtil {
    if (!LocationUtil.shared) {
      const log = (message: string) => CustomLogger.instance.log(message);
      LocationUtil.shared = new LocationUtil(
        capacitorLocationPlatform(),
        () => {
          if (!LocationUtil.registered) throw new Error('No prompt cooldown is registered');
          return LocationUtil.registered();
        },
        log,
      );
    }
    return LocationUtil.shared;
  }

  /** Where the one instance finds the cooldown: the registry sets it. */
  static followRegisteredCooldown(lookUp: () => PromptCooldown): void {
    LocationUtil.registered = lookUp;
  }

  static configure(
    cooldown: PromptCooldownSource,
    log: (message: string) => void,
    platform?: LocationPlatform,
  ): LocationUtil {
    LocationUtil.shared ??= new LocationUtil(platform ?? capacitorLocationPlatform(), cooldown, log);
    return LocationUtil.shared;
  }

  async getCurrentLocation(host: LocationPromptHost): Promise<UserLocation | null> {
    try {
      return await this.locate(host);
    } catch (error) {
      this.log(`Geo locator error : (${String(error)})`);
      return null;
    }
  }

  private async serviceEnabled(): Promise<boolean> {
    try {
      return await this.platform.isServiceEnabled();
    } catch (error) {
      this.log(`Location service status unavailable: ${String(error)}`);
      return false;
    }
  }

  private async locate(host: LocationPromptHost): Promise<UserLocation | null> {
    const type = PromptType.location;
    const s = S.current;
    const p = await this.platform.checkPermission();
    if (granted(p) && (await this.serviceEnabled())) return this.read();
    if (!(await this.cooldown.canShow(type))) return null;

    // a page no longer shown gets no sheet: `ask` answers null for it
    if (p === 'deniedForever') {
      if ((await this.ask(host, s.openSettings, s.openSettingsMsg)) !== PermissionSheetAction.confirm)
        return null;
      this.log(`Opened app settings result : ${String(await this.platform.openAppSettings())}`);
    } else if (!granted(p)) {
      if ((await this.ask(host, s.allowLocation, s.locationAccessMsg)) !== PermissionSheetAction.confirm)
        return null;
      await this.platform.requestPermission();
    }

    const p2 = await this.platform.checkPermission();
    this.log(`Permission result : ${p2}`);
    if (!granted(p2)) {
      await this.cooldown.markDismissed(type);
      return null;
    }

    if (!(await this.serviceEnabled())) {
      if ((await this.ask(host, s.continueC, s.gpsDisabled)) !== PermissionSheetAction.confirm) return null;
      this.log(`Location settings : ${String(await this.platform.openLocationSettings())}`);
      if (!(await this.serviceEnabled())) {
        await this.cooldown.markDismissed(type);
        return null;
      }
    }
    return this.read();
  }

  private async read(): Promise<UserLocation> {
    await this.cooldown.clear(PromptType.location);
    const { latitude, longitude } = await this.platform.currentPosition();
    this.log(`User location : (${latitude},${longitude})`);
    return new UserLocation(latitude, longitude);
  }

  /** One sheet at a time: overlapping requests share the open sheet's answer. */
  private async ask(
    host: LocationPromptHost,
    confirmText: string,
    message: string,
  ): Promise<PermissionSheetAction | null> {
    if (!host.isMounted()) return null;
    if (!this.openSheet) {
      this.openSheet = host.askPermission(confirmText, message).finally(() => {
        this.openSheet = null;
      });
    }
    const answer = await this.openSheet;
    if (answer === PermissionSheetAction.neverShow) await this.cooldown.markNeverShow(PromptType.location);
    else if (answer !== PermissionSheetAction.confirm) await this.cooldown.markDismissed(PromptType.location);
    return answer;
  }
}
