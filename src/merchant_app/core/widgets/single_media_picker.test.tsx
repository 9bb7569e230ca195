/*
 * Mounts the picker sheet with a fake MediaSource, so no camera, file chooser or navigator is
 * needed. The fake decides when and with what a pick ends, and the close spy shows what the sheet
 * passes on. The byte check for image types is tested separately at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalizationProvider } from '../../generated/localization_provider';
import { AppLocale } from '../../generated/app_locale';
import { SingleMediaPickerSheet, type MediaSource } from './single_media_picker';
import { sniffImageType, type PickedImage } from './picked_image';

const photo: PickedImage = { path: '/p.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]), type: 'image/jpeg' };

function sheet(source: MediaSource, isTop = () => true) {
  const close = vi.fn();
  render(
    <LocalizationProvider locale={new AppLocale('en')}>
      <SingleMediaPickerSheet source={source} close={close} isTop={isTop} />
    </LocalizationProvider>,
  );
  return close;
}
/**
 * The test id sits on the card, while the tap goes to the button found inside it.
 */
const tap = (id: string) => fireEvent.click(within(screen.getByTestId(id)).getByRole('button'));

describe('SingleMediaPickerSheet', () => {
  it('two quick taps on the camera start one capture; the result closes the sheet', async () => {
    // The promise stays open until answer is called, so the second tap falls while the first
    // capture is still running.
    let answer!: (v: PickedImage | null) => void;
    const fromCamera = vi.fn(() => new Promise<PickedImage | null>((r) => (answer = r)));
    const close = sheet({ fromGallery: vi.fn(), fromCamera });
    tap('pick-camera');
    tap('pick-camera');
    expect(fromCamera).toHaveBeenCalledOnce();
    // The async act lets the awaits inside the sheet finish before close is checked.
    await act(async () => answer(photo));
    expect(close).toHaveBeenCalledWith(photo);
  });

  it.each([
    ['a cancelled pick closes the sheet with nothing', () => true, [[null]]],
    ['with another route on top the result is dropped', () => false, []],
  ])('%s', async (_, isTop, calls) => {
    const close = sheet({ fromGallery: async () => null, fromCamera: vi.fn() }, isTop);
    await act(async () => tap('pick-gallery'));
    // Compares the full list of calls: [[null]] is one call with null, [] is no call.
    expect(close.mock.calls).toEqual(calls);
  });
});

describe('sniffImageType', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0x47, 0x49, 0x46, 0x38], undefined],
    [[], undefined],
  ])('%j', (bytes, type) => expect(sniffImageType(new Uint8Array(bytes))).toBe(type));
});
