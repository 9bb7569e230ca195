// The service-driven form of the development gallery: every input type filled, and its validation
// messages, in Arabic and in English.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openKitGallery, screenshot } from './harness';
import { browser, browserHooks } from './file_browser';

// No reset runs between the Arabic and the English test. The file's simulator must still be
// started, since `newAppContext` throws without its address.
browserHooks({ resetSimulator: false });

/**
 * Each call opens a new context on the development build, where the gallery lives, and resolves
 * once the form is on screen.
 */
const openForm = (lang: 'ar' | 'en'): Promise<Page> => openKitGallery(browser, lang, 'gallery-form-fields');

/**
 * The amount entries go through `toMatch`, which takes a string as a substring and a regex as a
 * pattern; the other messages must equal the alert's whole text.
 */
const texts = {
  ar: {
    required: 'هذا الحقل مطلوب !',
    minLength: 'الرجاء إدخال 3 احرف/ارقام على الأقل',
    phone: 'من فضلك ادخل رقم هاتف صالح',
    minAmount: 'أقل مبلغ متاح للدفع هو 10.00 جنية',
    maxAmount: 'أكثر مبلغ متاح للدفع هو 100.00 جنية',
    confirm: 'تأكيد',
    plan: 'بلس',
    dir: 'rtl',
  },
  en: {
    required: 'This field is required !',
    minLength: 'Please insert 3 digit as least',
    phone: 'Please enter valid phone number',
    minAmount: /10\.00/,
    maxAmount: /100\.00/,
    confirm: 'Confirm',
    plan: 'Plus',
    dir: 'ltr',
  },
} as const;

describe.each(['ar', 'en'] as const)('service-driven form (%s)', (lang) => {
  const t = texts[lang];

  it('fills every input type and shows its validation messages', async () => {
    const page = await openForm(lang);
    const section = page.getByTestId('gallery-form-fields');
    // Climbs from the input to its wrapper, then down to the alert, so one field's message is not
    // taken for another's. The XPath compares the whole class attribute: a second class on that
    // div would stop the match.
    const alertOf = (key: string) =>
      section
        .getByTestId(`input-${key}`)
        .locator('xpath=ancestor::div[@class="app-text-field"]')
        .getByRole('alert');
    const submit = () => section.getByRole('button', { name: t.confirm, exact: true }).click();

    await submit();
    // One alert for each field left empty: name, account, mobile, amount, date and plan.
    await expect.poll(() => section.getByRole('alert').count()).toBe(6);
    await expect.poll(() => section.getByText(t.required).count()).toBe(6);
    expect(await page.locator('.app-text-field').first().getAttribute('dir')).toBe(t.dir);

    await section.getByTestId('input-name').fill('ab');
    // The field drops the letter and keeps six digits: 12a3456789 becomes 123456, which is valid
    // and so is not filled again below.
    await section.getByTestId('input-account').fill('12a3456789');
    await section.getByTestId('input-mobile').fill('123');
    await section.getByTestId('input-amount').fill('5');
    await expect.poll(() => alertOf('name').textContent()).toBe(t.minLength);
    expect(await section.getByTestId('input-account').inputValue()).toBe('123456');
    await expect.poll(() => alertOf('mobile').textContent()).toBe(t.phone);
    await expect.poll(() => alertOf('amount').textContent()).toMatch(t.minAmount);
    await section.getByTestId('input-amount').fill('150');
    await expect.poll(() => alertOf('amount').textContent()).toMatch(t.maxAmount);
    await screenshot(page, `form_fields_${lang}_errors`);

    await section.getByTestId('input-name').fill('Ahmed');
    await section.getByTestId('input-mobile').fill('01012345678');
    await section.getByTestId('input-amount').fill('50');
    // The date picker's dialog and the option sheet.
    await section.getByTestId('input-date-tap').click();
    // Looked up from the page and scoped to the dialog, because the form's submit button has the
    // same label. Confirming takes whatever date the picker opened on.
    await page.getByRole('dialog').getByRole('button', { name: t.confirm, exact: true }).click();
    await expect.poll(() => section.getByTestId('input-date').inputValue()).not.toBe('');
    await section.getByTestId('input-plan-tap').click();
    await page.getByTestId('searchable-list').getByText(t.plan, { exact: true }).click();
    await expect.poll(() => section.getByTestId('input-plan').inputValue()).toBe(t.plan);

    await submit();
    await expect
      .poll(() => section.getByTestId('gallery-form-values').getAttribute('data-valid'))
      .toBe('true');
    // Read only after `data-valid` turns true, so the values come from the accepted submit. The
    // plan is held as `plus` in both languages, though its field shows the translated label.
    const values = JSON.parse((await section.getByTestId('gallery-form-values').textContent()) ?? '{}');
    expect(values).toMatchObject({
      name: 'Ahmed',
      account: '123456',
      mobile: '01012345678',
      amount: '50',
      plan: 'plus',
    });
    // The picked date isn't fixed by the test, so only its shape is checked.
    expect(values.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, `form_fields_${lang}_filled`);
    await page.context().close();
  });
});
