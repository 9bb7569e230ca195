// The second factor: the simulator's code signs in with nothing left under the shell, a wrong code shows
// the back end's own message, and the code may be sent again once the 60-second countdown has run out.
import { describe, expect, it } from 'vitest';
import { requestLog, screenshot, sendMarkerRequest } from './harness';
import { browser, browserHooks } from './file_browser';
import { openApp, pageStack, shellBar, signIn, waitForActions } from './sign_in_steps';

browserHooks();

describe('one-time code sign-in', () => {
  it('counts down, resends, rejects a wrong code with the back end message, then signs in', async () => {
    const page = await openApp(browser, { beforeStart: (p) => p.clock.install() });
    await signIn(page, '1003', 'Otp@12345');
    await page.getByTestId('otp-page').waitFor();
    const countdown = page.getByTestId('otp-countdown');
    const resend = page.getByTestId('otp-resend');
    await expect.poll(() => countdown.textContent()).toBe('01:00');
    expect(await resend.getAttribute('aria-disabled')).toBe('true');

    // A tap during the countdown sends nothing.
    await resend.click({ force: true });
    await page.clock.runFor(59_000);
    expect(await countdown.textContent()).toBe('00:01');
    await sendMarkerRequest(page);
    expect((await requestLog()).map((r) => r.action)).not.toContain('otpResend');

    await page.clock.runFor(1_000);
    await expect.poll(() => resend.getAttribute('aria-disabled')).toBe('false');
    await resend.click();
    await waitForActions(requestLog, 'otpResend');
    await expect.poll(() => countdown.textContent()).toBe('01:00');

    await page.getByTestId('otp-code-input').fill('000000');
    const dialog = page.getByRole('dialog');
    // The back end's own message, in the language the request named.
    await dialog.getByText('الكود غير صحيح').waitFor();
    await expect.poll(() => page.getByTestId('otp-error').textContent()).toBe('الكود غير صحيح');
    await screenshot(page, 'otp_wrong_code');
    await dialog.getByRole('button').last().click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('otp-code-input').fill('123456');
    expect((await shellBar(page)).kind).toBe('merchant');
    await expect.poll(() => pageStack(page)).toEqual(['/root']);
    const verifies = (await requestLog()).filter((r) => r.action === 'otpVerify');
    expect(verifies).toHaveLength(2);
    await screenshot(page, 'otp_signed_in');
    await page.context().close();
  });
});
