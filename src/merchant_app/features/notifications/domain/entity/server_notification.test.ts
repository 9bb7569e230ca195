/*
 * Checks that copying a notification can change its unread flag and nothing else. Extra fields
 * forced past the type checker are dropped, and an empty change gives an equal copy. The
 * expect-error marks fail type checking if the signature widens.
 */
import { ServerNotification } from './server_notification';

describe('ServerNotification.copyWith', () => {
  const read = new ServerNotification({ ntfId: '7', created: 'today', unread: false, title: 'T', body: 'B' });

  it('replaces the unread flag and nothing else', () => {
    expect(read.copyWith({ unread: true }).fields()).toEqual({ ...read.fields(), unread: true });
    // @ts-expect-error only the flag changes after reading
    const retitled = read.copyWith({ unread: true, title: 'Other', body: 'Other' });
    expect([retitled.title, retitled.body, retitled.unread]).toEqual(['T', 'B', true]);
    // @ts-expect-error the flag is always named
    expect(read.copyWith({}).equals(read)).toBe(true);
  });
});
