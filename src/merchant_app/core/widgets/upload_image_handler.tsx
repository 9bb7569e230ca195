// The dotted upload box: picks an image, shrinks it to the upload limit, shows it with preview and
// delete buttons, and reports the file to its page through two callbacks.
import { useEffect, useMemo, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import CloseIcon from '@mui/icons-material/Close';
import { useS, S } from '../../generated/l10n';
import { CustomLogger } from '../utilities/custom_logger';
import { FileCompressor } from '../utilities/file_compressor';
import { useNavigator } from '../navigation/navigator_hooks';
import { GlobalCard } from './global_card';
import { WaitingShimmer } from './waiting_shimmer';
import { ThemeBasedDialog } from './theme_based_dialog';
import { useKitUnits } from './kit_units';
import { onSurfaceColor } from './kit_colors';
import { SingleMediaPicker } from './single_media_picker';
import { ImageViewer } from './images/image_viewer';
import { fileNameOf, type PickedImage } from './picked_image';
import { useShownRef } from './use_shown_ref';

/**
 * The page gets the compressed image, not the picked one, and the same object comes back through
 * onRemoved, so it can match the two by identity.
 */
export interface UploadImageHandlerProps {
  placeholder: string;
  height: number;
  onAttached: (image: PickedImage) => void | Promise<void>;
  onRemoved: (image: PickedImage) => void | Promise<void>;
  /** Replaceable in tests; the picker sheet by default. */
  pick?: () => Promise<PickedImage | null>;
  /** Replaceable in tests; the app's compressor by default. */
  compress?: (image: PickedImage) => Promise<PickedImage>;
  /** Replaceable in tests; the app's message dialog by default. */
  showFileTooLarge?: () => Promise<unknown>;
}

/**
 * The null check is needed because typeof null is also 'object'. Only a string code counts: a
 * DOMException, whose code is a number, falls through to the log instead.
 */
const isPlatformError = (e: unknown): e is { code: string } =>
  typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';

/**
 * Holds the attached file itself; the page learns of changes only through the callbacks and cannot
 * set the file from outside. A null file shows the placeholder, a file with a path shows the image
 * and its buttons.
 */
export function UploadImageHandler(p: UploadImageHandlerProps) {
  const theme = useTheme();
  const units = useKitUnits();
  const navigator = useNavigator();
  const [file, setFile] = useState<PickedImage | null>(null);
  // True only while the picked image is being compressed, which lays the shimmer over the box.
  const [loading, setLoading] = useState(false);
  const shown = useShownRef();
  // Keyed on the file, so that a re-render reuses the same object URL instead of making a new one
  // for each pass.
  const url = useMemo(
    () => (file ? URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type })) : undefined),
    [file],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs with the old URL
  // when the file is replaced or removed, and with the last one on unmount.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);

  // Runs pick, compress, show and report in that order. A cancelled pick returns before loading is
  // set, so the box never flickers.
  const attach = async () => {
    const picked = await (p.pick ?? (() => SingleMediaPicker.pick()))();
    if (!picked) return;
    setLoading(true);
    try {
      const compress =
        p.compress ??
        ((image: PickedImage): Promise<PickedImage> =>
          new FileCompressor(image, CustomLogger.instance).compress());
      const shrunk = await compress(picked);
      // The image is shown and the shimmer lifted before the page's callback is awaited, so a slow
      // onAttached, such as an upload, does not hold back the preview.
      setFile(shrunk);
      setLoading(false);
      // Awaited inside the try, so a rejection from the page takes the same paths below as one
      // from the compressor.
      await p.onAttached(shrunk);
    } catch (e) {
      // Needed when compress throws, as the line that clears loading after it is then skipped;
      // after a failing onAttached it changes nothing.
      setLoading(false);
      if (isPlatformError(e)) {
        // Only MAX_SIZE has a message for the user. Any other string code is thrown on to the
        // caller, while errors without one end in the log.
        if (e.code !== 'MAX_SIZE') throw e;
        // Compressing takes time and the user may have left meanwhile; a dialog would then open
        // over an unrelated page.
        if (!shown.current) return;
        await (
          p.showFileTooLarge ??
          (() => ThemeBasedDialog.showMessageWithActions(S.current.fileSizeException, S.current.alert))
        )();
        return;
      }
      CustomLogger.instance.log(`Error attaching file e: ${e}`);
    }
  };

  // The page is told first and the file cleared only once its callback settles. If onRemoved
  // rejects, the clearing is skipped and the image stays in the box.
  const remove = async () => {
    if (!file) return;
    await p.onRemoved(file);
    setFile(null);
  };

  // Under border-box sizing the two 1.5px edges take 3px from the inner height. If units.sp(120)
  // gives 120, the inside is 117px and the placeholder row, at 120 - 4 = 116px, still fits.
  const dotted = `1.5px dashed ${theme.palette.primary.main}`;
  return (
    <WaitingShimmer isWaiting={loading}>
      <div
        data-testid="upload-image-box"
        style={{
          width: '100%',
          height: units.sp(p.height),
          border: dotted,
          borderRadius: units.r(12),
          boxSizing: 'border-box',
        }}
      >
        {file && file.path !== '' ? (
          <div
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              borderRadius: units.r(12),
              overflow: 'hidden',
            }}
          >
            <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.38)' }} />
            <div
              dir="ltr"
              style={{
                position: 'absolute',
                bottom: 4,
                left: 4,
                right: 4,
                display: 'flex',
                alignItems: 'center',
                gap: 3,
              }}
            >
              <GlobalCard
                color="rgba(255,255,255,0.3)"
                elevation={5}
                onTap={() => url && void navigator.push(ImageViewer.route(url))}
              >
                <FullscreenIcon style={{ color: '#fff' }} />
              </GlobalCard>
              <span
                dir="ltr"
                style={{
                  color: '#fff',
                  fontSize: units.sp(10),
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }}
              >
                {fileNameOf(file.path)}
              </span>
            </div>
            <div style={{ position: 'absolute', top: 4, left: 4 }}>
              <GlobalCard
                color={theme.palette.error.main}
                elevation={5}
                onTap={() => void remove()}
                testId="upload-image-delete"
              >
                <CloseIcon style={{ color: '#fff' }} />
              </GlobalCard>
            </div>
          </div>
        ) : (
          <GlobalCard
            color={theme.palette.secondary.light}
            onTap={() => void attach()}
            testId="upload-image-placeholder"
          >
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: units.sp(12),
                height: units.sp(p.height) - 4,
              }}
            >
              <img
                src="assets/svg/image_place_holder.svg"
                alt=""
                width={24}
                height={24}
                style={{ color: onSurfaceColor(theme) }}
              />
              <span style={{ fontSize: units.sp(14), fontWeight: 400, textAlign: 'center' }}>
                {p.placeholder}
              </span>
            </div>
          </GlobalCard>
        )}
      </div>
    </WaitingShimmer>
  );
}
// The translated placeholder, when a page gives none of its own.
export const useUploadPlaceholder = () => useS().uploadAPhotoFromTheGallery;
