/*
 * Drives the upload box through its real buttons, with picking, compressing and the file-size
 * dialog replaced through props. Each test renders a box, taps the placeholder, lets the promise
 * chain settle, then checks which callbacks ran and which of the two faces, placeholder or image,
 * is on screen. One pair of cases runs the real FileCompressor to pin the size limit at its exact
 * byte.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';
import { UploadImageHandler, type UploadImageHandlerProps } from './upload_image_handler';
import type { PickedImage } from './picked_image';
import { FileCompressor } from '../utilities/file_compressor';

/**
 * The bytes are all zero, since only their count matters here; the last part of the path is the
 * name the box shows, photo.jpg.
 */
const image = (size: number): PickedImage => ({
  path: '/tmp/photo.jpg',
  bytes: new Uint8Array(size),
  type: 'image/jpeg',
});
/**
 * The string code is what makes the box treat this as a size failure; the message plays no part in
 * the choice.
 */
const maxSize = Object.assign(new Error('Reach max attempts to compress file!'), { code: 'MAX_SIZE' });

/**
 * Overrides are spread last, so they win over the mocks. The props come back so that a test can
 * check the very functions the box was given.
 */
function box(p: Partial<UploadImageHandlerProps>) {
  const props: UploadImageHandlerProps = {
    placeholder: 'Attach',
    height: 120,
    onAttached: vi.fn(),
    onRemoved: vi.fn(),
    showFileTooLarge: vi.fn(async () => true),
    ...p,
  };
  render(
    <LocalizationProvider locale={new AppLocale('en')}>
      <UploadImageHandler {...props} />
    </LocalizationProvider>,
  );
  return props;
}

/**
 * The click handler does not hand back its promise, so the async act is what lets pick, compress
 * and the callbacks finish before the checks run.
 */
const tapPlaceholder = () =>
  act(async () =>
    fireEvent.click(within(screen.getByTestId('upload-image-placeholder')).getByRole('button')),
  );

// Fills these in only where the test DOM lacks them; without them, rendering an attached image
// would throw.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
});

describe('UploadImageHandler', () => {
  it('a cancelled pick leaves the box as it was', async () => {
    const p = box({ pick: async () => null, compress: vi.fn() });
    await tapPlaceholder();
    expect(p.compress).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-image-placeholder')).toBeInTheDocument();
  });

  it('attaches the shrunk file, then reports it; delete reports it before the placeholder returns', async () => {
    const shrunk = image(10);
    const p = box({ pick: async () => image(5_000_000), compress: async () => shrunk });
    await tapPlaceholder();
    expect(p.onAttached).toHaveBeenCalledWith(shrunk);
    expect(screen.getByText('photo.jpg')).toBeInTheDocument();
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('upload-image-delete')).getByRole('button')),
    );
    expect(p.onRemoved).toHaveBeenCalledWith(shrunk);
    expect(screen.getByTestId('upload-image-placeholder')).toBeInTheDocument();
  });

  it('MAX_SIZE shows the file-size dialog and reports nothing', async () => {
    const p = box({
      pick: async () => image(9),
      compress: async () => {
        throw maxSize;
      },
    });
    await tapPlaceholder();
    expect(p.showFileTooLarge).toHaveBeenCalledOnce();
    expect(p.onAttached).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-image-placeholder')).toBeInTheDocument();
  });

  // The limit is 4 * 1024 * 1024 = 4,194,304 bytes and is inclusive: that size passes, 4,194,305
  // does not.
  it.each([
    ['exactly 4 MiB is attached unchanged', 4_194_304, true],
    ['one byte more that no pass can shrink shows the file-size dialog', 4_194_305, false],
  ])('with the app compressor: %s', async (_, size, attached) => {
    const picked = image(size);
    const quiet = { log: () => {} };
    // Gives back 5,000,000 bytes on each pass, still above the limit, so the compressor runs out
    // of attempts.
    const stuck = { compressor: async () => new Uint8Array(5_000_000) };
    const p = box({
      pick: async () => picked,
      compress: (img) => new FileCompressor(img, quiet, stuck).compress(),
    });
    await tapPlaceholder();
    if (attached) expect(p.onAttached).toHaveBeenCalledWith(picked);
    else {
      expect(p.onAttached).not.toHaveBeenCalled();
      expect(p.showFileTooLarge).toHaveBeenCalledOnce();
    }
  });

  it('another error is logged, not shown', async () => {
    const p = box({
      pick: async () => image(9),
      compress: async () => {
        throw new Error('not an image');
      },
    });
    await tapPlaceholder();
    expect(p.showFileTooLarge).not.toHaveBeenCalled();
    expect(p.onAttached).not.toHaveBeenCalled();
  });
});
