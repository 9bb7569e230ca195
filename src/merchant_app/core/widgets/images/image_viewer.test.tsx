/*
 * Checks which picture the viewer chooses for a path and that its button leaves the page. The
 * remote cases push the viewer's own route on a Navigator, while the local case renders the viewer
 * alone and waits for a stored file to be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ImageViewer, imageViewerRoute } from './image_viewer';
import { KitConfig } from '../kit_config';
import { renderKit } from '../kit_test_harness';
import { Navigator } from '../../navigation/navigator';
import type { AppNavigator } from '../../navigation/app_navigator';
import { TemporaryFiles } from '../../utilities/temporary_files';

// The configuration is shared by all tests, so the base address set in one must not reach the
// next.
afterEach(() => KitConfig.reset());

describe('ImageViewer', () => {
  // The first address lies under the configured base and is loaded; the second does not and gets
  // the fallback icon.
  it.each([
    ['https://img.example.com/pub/a.png', 'net-image'],
    ['https://elsewhere.example/a.png', 'app-icon-fallback'],
  ])('%s shows %s and pops on its close button', (path, shown) => {
    KitConfig.configure({ imageBaseUrl: () => 'https://img.example.com/pub/' });
    let nav!: AppNavigator;
    renderKit(<Navigator home={() => <main />} handleBackButtons={false} onReady={(n) => (nav = n)} />);
    act(() => void nav.push(ImageViewer.route(path)));
    expect(nav.topRoute?.name).toBe(imageViewerRoute);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button')));
    expect(nav.routes).toHaveLength(1);
  });

  it('reads a temporary file for a local path', async () => {
    // Fills these in only where the test environment lacks them.
    URL.createObjectURL ??= () => 'blob:local';
    URL.revokeObjectURL ??= () => {};
    await TemporaryFiles.write('/tmp/1.jpeg', new Uint8Array([1, 2, 3]));
    renderKit(<ImageViewer path="/tmp/1.jpeg" />);
    // An image with an empty alt has the presentation role, and it appears only after the
    // asynchronous read.
    expect(await screen.findByRole('presentation', { hidden: true })).toHaveAttribute('src');
  });
});
