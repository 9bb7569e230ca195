// This build offers no biometric check on any device.
export interface IBiometricChecker {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
}

export class BiometricChecker implements IBiometricChecker {
  async canCheckBiometrics(): Promise<boolean> {
    return true;
  }

  /** False everywhere, so no flow ever offers or caches a biometric fill. */
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }
}
