/*
 * Checks sharing through a recording sheet and picking a contact through a hand-made channel, so
 * no platform dialog is needed. The sharing cases follow a call from AppShare through the saved
 * image files to the options the sheet receives. The contact cases cover the answers and errors a
 * channel can give and the text that results. AppShare.deps is shared state that the cases replace
 * and do not restore, so each one sets what it depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppShare } from './app_share';
import { ShareImpl, type ShareSheet } from './share_impl';
import { NotImplementedError, pickAContact, type ContactsChannel } from './contact_picker';

/**
 * The call is recorded before the promise settles, so even a rejected share appears in calls.
 */
function sheet(reject = false) {
  const calls: unknown[] = [];
  const s: ShareSheet = {
    share: async (o) => (calls.push(o), reject ? Promise.reject(new Error('dismissed')) : {}),
  };
  return { s, calls };
}

describe('sharing', () => {
  it.each([
    ['shared', false, true],
    ['dismissed', true, false],
  ])('ShareImpl answers %s', async (_, reject, expected) => {
    expect(await new ShareImpl(sheet(reject).s).share('Receipt', 'text')).toBe(expected);
  });

  // Expects false and no call at all, which tells a refusal up front from a sheet that was opened
  // and dismissed.
  it('shareFile with no files opens nothing', async () => {
    const t = sheet();
    expect(await new ShareImpl(t.s).shareFile('S', [], 'x')).toBe(false);
    expect(t.calls).toEqual([]);
  });

  it('text only opens the text sheet; two images are saved in order, named by the time, and shared', async () => {
    const t = sheet();
    const saved: string[] = [];
    let clock = 1000;
    // Spreading the current deps keeps the ones not named here.
    AppShare.deps = {
      ...AppShare.deps,
      shareImpl: new ShareImpl(t.s),
      isNative: () => true,
      // Moves on by one per reading, so two images saved in one share get different names. The
      // first is 1000.png although a text-only share ran before, so that share did not read the
      // clock.
      now: () => clock++,
      saveFileToCacheStorage: async (_bytes, name) => (saved.push(name), `/tmp/${name}`),
    };
    await AppShare.share('S', [], 'text');
    await AppShare.share('S', [new Uint8Array([1]), new Uint8Array([2])], 'text');
    expect(saved).toEqual(['1000.png', '1001.png']);
    // The text-only call has no files key, and the second lists the paths the save returned, in
    // the order of the images.
    expect(t.calls).toEqual([
      { title: 'S', text: 'text', dialogTitle: 'S' },
      { title: 'S', text: 'text', files: ['/tmp/1000.png', '/tmp/1001.png'], dialogTitle: 'S' },
    ]);
  });

  it('a failed save opens no sheet and is logged', async () => {
    const t = sheet();
    const log = vi.fn();
    AppShare.deps = {
      ...AppShare.deps,
      shareImpl: new ShareImpl(t.s),
      isNative: () => true,
      log,
      // The save fails before there is a path to share, so the sheet must stay unopened and share
      // itself must resolve, with the error going to the log.
      saveFileToCacheStorage: async () => Promise.reject(new Error('disk full')),
    };
    await AppShare.share('S', [new Uint8Array([1])], 'text');
    expect(t.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error sharing: Error: disk full');
  });
});

describe('pickAContact', () => {
  // Keeps digits only, so "+20 100 123" becomes "20100123".
  const normalize = (p: string) => p.replace(/\D/g, '');
  const channel = (
    can: ContactsChannel['canPickContact'],
    pick: ContactsChannel['pickPhone'],
  ): ContactsChannel => ({
    canPickContact: can,
    pickPhone: pick,
  });
  // Only a clear false from canPickContact stops the pick: null and a missing handler both go on
  // to pickPhone. A blank pick and a failing pickPhone both end as an empty string.
  it.each<[string, ContactsChannel, string]>([
    [
      'a picked number is normalised',
      channel(
        async () => true,
        async () => '+20 100 123',
      ),
      '20100123',
    ],
    [
      'an absent answer counts as yes',
      channel(
        async () => null,
        async () => '0100',
      ),
      '0100',
    ],
    [
      'no handler goes straight to pickPhone',
      channel(
        async () => Promise.reject(new NotImplementedError()),
        async () => '0100',
      ),
      '0100',
    ],
    [
      'no app can pick',
      channel(
        async () => false,
        async () => '0100',
      ),
      '',
    ],
    [
      'nothing picked',
      channel(
        async () => true,
        async () => '  ',
      ),
      '',
    ],
    [
      'pickPhone fails',
      channel(
        async () => true,
        async () => Promise.reject(new Error('x')),
      ),
      '',
    ],
  ])('%s', async (_, ch, expected) => {
    expect(await pickAContact(normalize, () => {}, ch)).toBe(expected);
  });

  // NotImplementedError is the one rejection of canPickContact that the table shows being
  // absorbed; a plain Error must reach the caller, unlike a failure of pickPhone.
  it('passes on an error of canPickContact other than a missing handler', async () => {
    await expect(
      pickAContact(
        normalize,
        () => {},
        channel(
          async () => Promise.reject(new Error('boom')),
          async () => '',
        ),
      ),
    ).rejects.toThrow('boom');
  });
});
