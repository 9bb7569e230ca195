/*
 * Checks that a page can detach only itself, so a page closing late does not remove its successor.
 */
import { describe, expect, it } from 'vitest';
import { NotificationTapHandler } from './notification_tap_handler';

describe('NotificationTapHandler', () => {
  it('detaching another context leaves the attached one in place', async () => {
    // A new handler keeps the shared instance untouched.
    const handler = new (NotificationTapHandler as unknown as new () => NotificationTapHandler)();
    const page = { isMounted: () => true };
    await handler.attach(page);
    // Same shape but another object: detaching compares identity.
    handler.detach({ isMounted: () => true });
    expect(handler.attachedContext).toBe(page);
    handler.detach(page);
    expect(handler.attachedContext).toBeNull();
  });
});
