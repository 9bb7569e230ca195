// What the shell does once after its first frame and on each return to the foreground. Each step after an
// await checks that the page is still shown; a failing location step does not stop the others.

export interface ShellLocation {
  latitude: number;
  longitude: number;
}

export interface RootShellServices {
  attachNotificationTaps?(): Promise<void> | void;
  currentLocation(): Promise<ShellLocation | null>;
  updateUserLocation(latitude: number, longitude: number): Promise<unknown>;
  requestNotificationPermission(): Promise<unknown>;
  initPrinter(): void;
  refreshAccount(): Promise<unknown>;
  log(text: string): void;
}

export async function runFirstFrameSteps(services: RootShellServices, isShown: () => boolean): Promise<void> {
  await services.attachNotificationTaps?.();
  if (!isShown()) return;
  void runPermissionSteps(services, isShown);
}

async function runPermissionSteps(services: RootShellServices, isShown: () => boolean): Promise<void> {
  try {
    const location = await services.currentLocation();
    if (location && isShown()) await services.updateUserLocation(location.latitude, location.longitude);
  } catch (error) {
    services.log(`Error updating user location: ${String(error)}`);
  }
  if (!isShown()) return;
  await services.requestNotificationPermission();
  if (!isShown()) return;
  services.initPrinter();
}

export async function onShellResumed(services: RootShellServices): Promise<void> {
  services.log('Application has been resumed');
  await services.refreshAccount();
}
