// The sheet that offers the gallery or the camera. On the device through the camera plugin; on the web
// through a file input. Only JPEG and PNG images come back.
import { useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { useS, S } from '../../generated/l10n';
import { AppLinks } from '../utilities/app_links';
import { CustomLogger } from '../utilities/custom_logger';
import { GlobalCard } from './global_card';
import { openModelBottomSheet } from './app_sheets';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useKitUnits } from './kit_units';
import { isAcceptedImageType, sniffImageType, type PickedImage } from './picked_image';
import { useShownRef } from './use_shown_ref';

export const singleImagePickerRoute = '/single-image-picker';
/**
 * Used by the camera plugin only; a file chosen through the web input keeps its own bytes.
 */
const quality = 85;

/** The platform side of picking, replaceable in tests. */
export interface MediaSource {
  /**
   * Null means no image, whatever the reason: cancelled, failed, or neither JPEG nor PNG.
   */
  fromGallery(): Promise<PickedImage | null>;
  /** `isShown` tells whether the sheet is still open after each wait. */
  fromCamera(isShown: () => boolean): Promise<PickedImage | null>;
}

/**
 * The type comes from the first bytes, not from the file name or the type the browser reports.
 * Unknown or empty content gives null, which the caller can't tell from a cancelled pick.
 */
async function bytesToImage(bytes: Uint8Array, path: string): Promise<PickedImage | null> {
  const type = sniffImageType(bytes);
  return type && isAcceptedImageType(type) ? { path, bytes, type } : null;
}

/**
 * Wraps a file input that is never added to the page in a promise, settled by its change or cancel
 * event.
 */
function pickWithFileInput(capture: boolean): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png';
    // Asks a mobile browser to open the rear camera directly; a browser without support for it
    // shows its normal file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      resolve(await bytesToImage(new Uint8Array(await file.arrayBuffer()), file.name));
    });
    // Closing the chooser without a choice fires no change event. Without this listener the
    // promise would stay pending and the sheet would remain busy, ignoring further taps.
    input.addEventListener('cancel', () => resolve(null));
    // Browsers open the chooser only in response to a user action. The path from the card's tap to
    // this line runs without an await, and adding one before it can stop the chooser from opening.
    input.click();
  });
}

/**
 * Asks the plugin for a URI instead of encoded data, then fetches the bytes from webPath. Gallery
 * and camera share these options and differ only in source.
 */
async function pickWithPlugin(source: CameraSource): Promise<PickedImage | null> {
  const photo = await Camera.getPhoto({
    source,
    quality,
    resultType: CameraResultType.Uri,
    direction: CameraDirection.Rear,
    allowEditing: false,
  });
  if (!photo.webPath) return null;
  const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
  // The device path is preferred as the name and webPath fills in where there is none; the bytes
  // come from webPath either way.
  return bytesToImage(bytes, photo.path ?? photo.webPath);
}

export const platformMediaSource: MediaSource = {
  async fromGallery() {
    try {
      // The await inside the return matters: without it a rejected pick would leave this try block
      // uncaught.
      return Capacitor.isNativePlatform()
        ? await pickWithPlugin(CameraSource.Photos)
        : await pickWithFileInput(false);
    } catch (e) {
      // The plugin also rejects when the user cancels, so an ordinary cancel is logged here and
      // becomes null.
      CustomLogger.instance.log(`Couldn't get image from gallery : ${e}`);
      return null;
    }
  },
  async fromCamera(isShown) {
    // The web branch comes before any permission check: the browser handles camera access itself,
    // and the file input has to be clicked within the tap.
    if (!Capacitor.isNativePlatform()) {
      try {
        return await pickWithFileInput(true);
      } catch (e) {
        CustomLogger.instance.log(`Couldn't get image from camera : ${e}`);
        return null;
      }
    }
    // A function, not a stored value, because the answer can change after the request or a visit
    // to the settings.
    const granted = async () => (await Camera.checkPermissions()).camera === 'granted';
    let ok = await granted();
    // The sheet may have closed while the permission was being checked; this keeps the dialog or
    // camera from opening for a sheet that is gone.
    if (!isShown()) return null;
    if (!ok) {
      const confirmed = await ThemeBasedDialog.showMessageWithActions(
        S.current.appDoesNotHaveAccessToCamera,
        S.current.alert,
        {
          confirmText: S.current.allow,
        },
      );
      // Only an explicit true goes on to the system request; any other result of the dialog counts
      // as a refusal.
      if (confirmed !== true) return null;
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      // Once the user has refused for good, the system may show no prompt and report a refusal at
      // once, so the app settings are the way left to grant access.
      if (status.camera !== 'granted') {
        try {
          await AppLinks.openSettings();
        } catch {
          return null;
        }
      }
      // Reads the permission afresh, so a grant from the prompt and one from the settings pass
      // through the same check.
      ok = await granted();
      if (!ok) return null;
    }
    try {
      return await pickWithPlugin(CameraSource.Camera);
    } catch (e) {
      CustomLogger.instance.log(`Couldn't get image from camera : ${e}`);
      return null;
    }
  },
};

export function SingleMediaPickerSheet({
  source,
  close,
  isTop,
}: {
  source: MediaSource;
  close: (image: PickedImage | null) => void;
  /** Whether the sheet's route is the navigator's current one. */
  isTop: () => boolean;
}) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  // A ref, not state: it changes at once, so a second tap that comes before a re-render already
  // sees it. Both cards share it, so a gallery pick also blocks the camera.
  const busy = useRef(false);
  const shown = useShownRef();

  // Runs one pick at a time and closes the sheet with its result. The flag is set before the first
  // await, and the sheet is checked after it, since the user may have moved on meanwhile.
  const pickAndClose = async (pick: () => Promise<PickedImage | null>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const image = await pick();
      // A cancelled pick closes the sheet too; with another route on top the result is dropped.
      if (shown.current && isTop()) close(image);
    } finally {
      // Cleared also when the pick throws or its result is dropped, so a sheet that is still open
      // can be used again.
      busy.current = false;
    }
  };

  const card = (icon: string, label: string, pick: () => Promise<PickedImage | null>, testId: string) => (
    <GlobalCard
      color={theme.palette.background.paper}
      padding={16}
      onTap={() => void pickAndClose(pick)}
      testId={testId}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: units.sp(12) }}>
        <img src={icon} alt="" width={24} height={24} />
        <span style={{ fontSize: units.sp(14), fontWeight: 400 }}>{label}</span>
      </div>
    </GlobalCard>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: units.sp(12), padding: units.sp(16) }}>
      {card(
        'assets/svg/gallery.svg',
        s.uploadAPhotoFromTheGallery,
        () => source.fromGallery(),
        'pick-gallery',
      )}
      {card('assets/svg/camera.svg', s.camera, () => source.fromCamera(() => shown.current), 'pick-camera')}
    </div>
  );
}

export const SingleMediaPicker = {
  /** Opens the sheet; yields the picked image, or null when it closes without one. */
  async pick(source: MediaSource = platformMediaSource): Promise<PickedImage | null> {
    // Waits until the sheet closes. The opener supplies close and isTop, and the value given to
    // close becomes image.
    const image = await openModelBottomSheet<PickedImage | null>({
      routeName: singleImagePickerRoute,
      isDismissible: false,
      builder: (close: (value?: PickedImage | null) => void, isTop: () => boolean) => (
        <SingleMediaPickerSheet source={source} close={close} isTop={isTop} />
      ),
    });
    // A sheet closed without a value yields undefined, folded into null so that callers have one
    // empty result to test for.
    return image ?? null;
  },
};
