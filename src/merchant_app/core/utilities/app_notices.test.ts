/*
 * Checks the path of a notice from openSnackBar to the installed presenter, and copyText on top of
 * it. Each case installs a presenter that records what it is given, acts, then removes it, because
 * the presenter is shared by the whole module.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppNotices, type NoticeRequest } from './app_notices';
import { AppClipboard } from './app_clipboard';
import { S } from '../../generated/l10n';
import { AppLocale } from '../../generated/app_locale';

beforeAll(() => S.load(new AppLocale('en')));

describe('notices and the clipboard', () => {
  it('a notice lasts 3 seconds and goes to the installed presenter', () => {
    const shown: NoticeRequest[] = [];
    // push returns the new length, so the comparison gives true, the presenter's answer for a
    // notice that was shown.
    const remove = AppNotices.setPresenter((r) => shown.push(r) > 0);
    AppNotices.openSnackBar('Updated', { color: '#f00' });
    remove();
    // Goes to the default toast presenter again, so the recorded list must still hold one notice.
    AppNotices.openSnackBar('after removal');
    expect(shown).toEqual([{ message: 'Updated', color: '#f00', atTop: false, durationMs: 3000 }]);
  });

  it('a notice without a colour takes the primary colour', () => {
    const colors: string[] = [];
    const remove = AppNotices.setPresenter((r) => colors.push(r.color) > 0);
    // The primary colour is module state with no removal function, so it stays set for later
    // cases.
    AppNotices.setPrimaryColor('#0b5fae');
    AppNotices.openSnackBar('Info');
    remove();
    expect(colors).toEqual(['#0b5fae']);
  });

  it.each([
    ['copies and says so at the top', async () => {}, true, ['Copied to Clipboard'], []],
    ['says nothing once the page has gone', async () => {}, false, [], []],
    [
      'a failure shows no notice and is logged',
      async () => Promise.reject(new Error('denied')),
      true,
      [],
      ["Couldn't copy text :Error: denied"],
    ],
  ])('%s', async (_, write, mounted, notices, logs) => {
    const shown: string[] = [];
    const logged: string[] = [];
    const remove = AppNotices.setPresenter((r) => shown.push(r.message) > 0);
    // copyText calls write and log through the object itself, which is why replacing them here
    // takes effect. They are not put back; each row sets both anew.
    AppClipboard.write = write;
    AppClipboard.log = (m) => logged.push(m);
    // The second argument stands for the page still being there; it is asked after the write, so a
    // page that has gone still gets its text copied.
    await AppClipboard.copyText('0100', () => mounted);
    remove();
    expect(shown).toEqual(notices);
    expect(logged).toEqual(logs);
  });
});
