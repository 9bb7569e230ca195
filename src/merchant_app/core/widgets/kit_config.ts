// What the kit reads from the rest of the app: the image base address, the target device and the
// logger. The registry sets these at start-up; the defaults keep the kit usable on its own (tests,
// the gallery).
import { CustomLogger } from '../utilities/custom_logger';

export interface KitConfigValues {
  /** `AppConfig`'s image base address ("pubUrls"."prod"). */
  imageBaseUrl: () => string;
  /** Whether the build serves the ordinary phone (`TargetDevice.mobile`) rather than a terminal. */
  isMobileTarget: () => boolean;
  log: (message: string) => void;
}

const defaults: KitConfigValues = {
  imageBaseUrl: () => '',
  isMobileTarget: () => true,
  log: (message) => CustomLogger.instance.log(message),
};

export const KitConfig: KitConfigValues & {
  configure(values: Partial<KitConfigValues>): void;
  reset(): void;
} = {
  ...defaults,
  configure(values) {
    Object.assign(this, values);
  },
  reset() {
    Object.assign(this, defaults);
  },
};
