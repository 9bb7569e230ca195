// The password roads and the self-registration, against the simulator: a forced change that cannot be left
// by back, a forgotten password reset by code, and a new account that signs in with its own password.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearRequestLog, newAppContext, requestLog, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';
import { ar, buttonOf, openApp, pageStack, shellBar, signIn, waitForActions } from './sign_in_steps';

browserHooks();

/**
 * Gives the data-on attributes as strings in page order, in one reading without retries, so the
 * strength has to follow the typing at once.
 */
const bars = (page: Page) =>
  page
    .locator('[data-testid^="password-strength-bar-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-on')));
const identical = (page: Page) => page.getByTestId('passwords-match').getAttribute('data-identical');

/**
 * Fills both fields with the same text but does not send. The button differs by road: confirm for
 * a reset, createYourAccount for a new account.
 */
async function choosePassword(page: Page, password: string) {
  await page.getByTestId('reset-password').fill(password);
  await page.getByTestId('reset-confirm-password').fill(password);
}

/**
 * The dialog is picked by its text, so a different message fails here instead of being closed
 * unnoticed. Waiting until it is detached keeps it from covering what the test clicks next.
 */
async function closeDialogWithText(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

describe('passwords', () => {
  it('a forced change cannot be left by back, follows typing, and the new password signs in', async () => {
    const page = await openApp(browser);
    await signIn(page, '1004', 'Change@123');
    const forced = page.locator('[data-route="/reset-password"]');
    await forced.waitFor();
    expect(await page.getByTestId('app-bar-back').count()).toBe(0);
    // Both ways of leaving are tried, the browser's back and Escape. The stack must still hold the
    // reset page above the root page.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect.poll(() => pageStack(page)).toEqual(['/root', '/reset-password']);

    // the three eye buttons are named for what they do, and all follow one switch
    const eyes = () =>
      page
        .locator('[data-testid$="-visibility"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // the page's fields draw once its code has come
    await expect.poll(eyes).toEqual([ar.showPassword, ar.showPassword, ar.showPassword]);
    // One click on the new password's eye must change all three labels, and the old password's
    // field, whose own eye was not touched, must turn to plain text.
    await page.getByTestId('reset-password-visibility').click();
    expect(await eyes()).toEqual([ar.hidePassword, ar.hidePassword, ar.hidePassword]);
    expect(await page.getByTestId('reset-old-password').getAttribute('type')).toBe('text');
    await page.getByTestId('reset-password-visibility').click();

    // Six lower-case letters light no bar, while 'Better@123', longer and with a capital, a symbol
    // and digits, lights all three.
    await page.getByTestId('reset-password').fill('better');
    expect(await bars(page)).toEqual(['false', 'false', 'false']);
    await page.getByTestId('reset-password').fill('Better@123');
    expect(await bars(page)).toEqual(['true', 'true', 'true']);
    // The confirmation is still empty at this point, so the pair counts as different until the
    // same text is typed there.
    expect(await identical(page)).toBe('false');
    await page.getByTestId('reset-confirm-password').fill('Better@123');
    await expect.poll(() => identical(page)).toBe('true');

    // A wrong old password: the back end's message, the page stays with its fields.
    await page.getByTestId('reset-old-password').fill('Wrong@123');
    await buttonOf(page, 'confirm').click();
    await closeDialogWithText(page, 'كلمة المرور الحالية غير صحيحة');
    // The new password survives the refusal, which is why only the old one is typed again before
    // the second try.
    expect(await page.getByTestId('reset-password').inputValue()).toBe('Better@123');

    await page.getByTestId('reset-old-password').fill('Change@123');
    await buttonOf(page, 'confirm').click();
    await closeDialogWithText(page, ar.passwordChangedSuccessfully);
    await expect.poll(() => pageStack(page)).toEqual(['/root']);

    // The next account load no longer asks for a change.
    await clearRequestLog();
    // The log was emptied just before this, so the getAccount awaited below can only come from the
    // reload and not from the earlier sign-in.
    await page.reload();
    await shellBar(page);
    await waitForActions(requestLog, 'getAccount');
    // Gives the app time to act on the account it has just loaded. A renewed demand for a change
    // would push the reset page, and the single check that follows could otherwise run too early.
    await page.waitForTimeout(300);
    expect(await pageStack(page)).toEqual(['/root']);
    await page.context().close();

    // Opens the app anew and signs in again, so the new password itself is tested and not the
    // session that changed it.
    const again = await openApp(browser);
    await signIn(again, '1004', 'Better@123');
    expect((await shellBar(again)).kind).toBe('merchant');
    await again.context().close();
  });

  it('a forgotten password is reset by code, lands on the login page, and signs in', async () => {
    const page = await openApp(browser);
    await page.getByTestId('login-page').waitFor();
    await page.getByTestId('login-forgot-password').click();
    await page.getByTestId('forgot-password-page').waitFor();
    // Sending the empty form must raise at least two alerts, one for each of the two fields filled
    // in below.
    await buttonOf(page, 'confirm').click();
    expect(await page.getByRole('alert').count()).toBeGreaterThanOrEqual(2);
    await page.getByTestId('forgot-user-id').fill('1001');
    // Twelve digits are typed and the field keeps the first eleven: the final 2 is cut off.
    await page.getByTestId('forgot-phone').fill('010000000012');
    expect(await page.getByTestId('forgot-phone').inputValue()).toBe('01000000001');
    // The keyboard's action key sends the form.
    await page.getByTestId('forgot-phone').press('Enter');

    await page
      .locator('[data-route="/reset-password"][data-mode], [data-testid="reset-password-page"]')
      .first()
      .waitFor();
    // The same page serves several roads and tells them apart by data-mode: 'reset' here, 'create'
    // at the end of a registration.
    expect(await page.getByTestId('reset-password-page').getAttribute('data-mode')).toBe('reset');
    await choosePassword(page, 'Fresh@123');
    await buttonOf(page, 'confirm').click();
    // The code is asked for after the new password is chosen, so the password travels with
    // otpVerify. The log shows it masked as '***', which proves it was sent without revealing it.
    await page.getByTestId('otp-page').waitFor();
    await page.getByTestId('otp-code-input').fill('123456');
    await closeDialogWithText(page, ar.passwordChangedSuccessfully);
    // Unlike the forced change, this road does not sign the user in: login is the only page left,
    // and the new password is used there.
    await expect.poll(() => pageStack(page)).toEqual(['/login']);
    const verify = (await requestLog()).find((r) => r.action === 'otpVerify');
    expect(verify?.body.newPassword).toBe('***');
    expect(page.url()).not.toContain('Fresh');

    await signIn(page, '1001', 'Fresh@123');
    expect((await shellBar(page)).kind).toBe('merchant');
    await page.context().close();
  });
});

describe('registration', () => {
  async function attach(page: Page, slot: string, file: string) {
    await page.getByTestId(`doc-slot-${slot}`).getByRole('button').first().click();
    // The wait for the chooser starts before the click that opens it and is awaited only
    // afterwards. Started after the click, it could miss the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles(`e2e/fixtures/${file}`);
    await expect.poll(() => page.getByTestId(`doc-slot-${slot}`).getAttribute('data-attached')).toBe('true');
  }

  it('runs from a new number to the root page, and the new account signs in with its password', async () => {
    // The context is made here, not by openApp, so that clipboard rights are in place before the
    // page opens. The test reads the clipboard back near its end.
    const context = await newAppContext(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openApp(browser, { context });
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: ar.newUserQ, exact: true }).click();
    await page.getByTestId('register-phone').fill('01222222222');
    await buttonOf(page, 'continueC').click();
    await page.getByTestId('otp-page').waitFor();
    // The number is shown in international form: '+2' in front of the eleven digits typed.
    expect(await page.getByTestId('otp-phone').textContent()).toBe('+201222222222');
    await page.getByTestId('otp-code-input').fill('123456');

    const data = page.getByTestId('user-data-page');
    await data.waitFor();
    await page.getByTestId('user-data-name').fill('Mona Adel');
    // The digits 990101 after the leading 2 give the birthday 1999-01-01, which the page fills in
    // by itself. The second ID has 990102, one day later, while the birthday stays as it was.
    await page.getByTestId('user-data-national-id').fill('29901010112345');
    await expect.poll(() => page.getByTestId('user-data-birthday').inputValue()).not.toBe('');
    // Another ID with the birthday already shown: they disagree.
    await page.getByTestId('user-data-national-id').fill('29901020112345');
    await page.getByText(ar.nationalIdAndBirthdaySyncingValidationMsg).first().waitFor();
    await page.getByTestId('user-data-governorate-tap').click();
    await page.getByTestId('app-bottom-sheet').getByText('القاهرة').click();
    // Picking the governorate cleared the message; sending still refuses the disagreeing pair.
    await expect.poll(() => page.getByText(ar.nationalIdAndBirthdaySyncingValidationMsg).count()).toBe(0);
    await page.getByTestId('user-data-address').fill('1 Nile St');
    await buttonOf(page, 'continueG').click();
    await page.getByText(ar.nationalIdAndBirthdaySyncingValidationMsg).first().waitFor();
    // Only the user data carries fullName, so an empty result shows that the refused form never
    // reached the back end.
    expect((await requestLog()).filter((r) => r.body.fullName !== undefined)).toHaveLength(0);

    await page.getByTestId('user-data-national-id').fill('29901010112345');
    await buttonOf(page, 'continueG').click();
    await expect.poll(() => data.getAttribute('data-step')).toBe('1');
    const sent = (await requestLog()).find((r) => r.body.fullName !== undefined);
    // Only the named fields are compared. The business name was never filled in and must be sent
    // as an empty string, not left out.
    expect(sent?.body).toMatchObject({ birthday: '1999-01-01', businessName: '', provinceId: 1 });

    await attach(page, 'idFace', 'id_face.png');
    await attach(page, 'idBack', 'id_back.png');
    await buttonOf(page, 'confirm').click();
    await page.getByTestId('reset-password-page').waitFor();
    expect(await page.getByTestId('reset-password-page').getAttribute('data-mode')).toBe('create');
    // Uploads are recognised by the type in their body and must be logged in the order they were
    // attached, face before back, with the image masked.
    const docs = (await requestLog()).filter((r) => r.body.type !== undefined);
    expect(docs.map((r) => [r.body.type, r.body.image])).toEqual([
      ['idFace', '***'],
      ['idBack', '***'],
    ]);

    await choosePassword(page, 'Mona@1234');
    await buttonOf(page, 'createYourAccount').click();
    const welcome = page.getByTestId('welcome-dialog');
    await welcome.waitFor();
    expect((await shellBar(page)).kind).toBe('merchant');
    await expect.poll(() => pageStack(page)).toEqual(['/root']);
    // A missing text becomes '', which the digits check below rejects, so the later sign-in never
    // runs with an empty id.
    const accountId = (await page.getByTestId('welcome-account-id-text').textContent()) ?? '';
    expect(accountId).toMatch(/^\d+$/);
    await screenshot(page, 'registration_welcome');
    await page.getByTestId('welcome-account-id').click();
    // The notice is awaited first, because the clipboard could still be without the id right after
    // the click.
    await page.getByText(ar.copiedToClipboard).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(accountId);
    await context.close();

    // The id shown in the welcome dialog and the chosen password must be enough to sign in from a
    // newly opened app.
    const again = await openApp(browser);
    await signIn(again, accountId, 'Mona@1234');
    expect((await shellBar(again)).kind).toBe('merchant');
    await again.context().close();
  });
});
