// Development gallery: a service-driven form with one field of each input type and a submit that shows
// every validation message.
import { useMemo, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { InputField } from '../../models/input_field';
import { AppButton } from '../app_button';
import { AppForm, FormController } from '../app_form';
import { TypeBasedInputField } from '../type_based_input_field';

/**
 * Turns a table of field definitions into a working form. Each entry is parsed by
 * InputField.fromJson and drawn by a TypeBasedInputField, whose edits are merged into one record
 * and printed as JSON below the form. Submitting the form and tapping the confirm button both run
 * form.validate(), and the result ends up in the output's data-valid attribute.
 */
const definitions = [
  {
    type: 'text',
    key: 'name',
    title_en: 'Customer name',
    title_ar: 'اسم العميل',
    required: true,
    minLength: 3,
  },
  {
    type: 'number',
    key: 'account',
    title_en: 'Account number',
    title_ar: 'رقم الحساب',
    required: true,
    maxLength: 6,
  },
  { type: 'egmobile', key: 'mobile', title_en: 'Mobile number', title_ar: 'رقم الموبايل', required: true },
  {
    type: 'amount',
    key: 'amount',
    title_en: 'Amount',
    title_ar: 'المبلغ',
    required: true,
    minValue: 10,
    maxValue: 100,
  },
  { type: 'date', key: 'date', title_en: 'Date', title_ar: 'التاريخ', required: true },
  {
    type: 'select',
    key: 'plan',
    title_en: 'Plan',
    title_ar: 'الباقة',
    required: true,
    options: [
      { key: 'basic', title_en: 'Basic', title_ar: 'أساسية' },
      { key: 'plus', title_en: 'Plus', title_ar: 'بلس' },
    ],
  },
  { type: 'text', key: 'note', title_en: 'Note', title_ar: 'ملاحظة', required: false },
];

export function FormFieldsSection() {
  const s = useS();
  // The empty dependency list is enough because definitions is a module constant. Each edit
  // re-renders this component, and the memo keeps the same InputField objects through it.
  const fields = useMemo(() => definitions.map((d) => InputField.fromJson(d)), []);
  // The initializer function makes one controller per mount. The confirm button sits outside
  // AppForm, so both must share this object for validate() to reach the fields.
  const [form] = useState(() => new FormController());
  const [values, setValues] = useState<Record<string, string | undefined>>({});
  // Null means nothing has been submitted yet, and data-valid is then left off; afterwards it
  // reads "true" or "false".
  const [valid, setValid] = useState<boolean | null>(null);
  return (
    <section
      data-testid="gallery-form-fields"
      style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column' }}
    >
      <h2 style={{ margin: 0, fontSize: 14, opacity: 0.8 }}>TypeBasedInputField</h2>
      <AppForm controller={form} onSubmit={() => setValid(form.validate())}>
        {fields.map((f) => (
          <TypeBasedInputField
            key={f.key}
            inputField={f}
            onChanged={(v) => setValues((old) => ({ ...old, [f.key]: v }))}
          />
        ))}
      </AppForm>
      <AppButton text={s.confirm} onTap={() => setValid(form.validate())} />
      <output data-testid="gallery-form-values" data-valid={valid === null ? undefined : String(valid)}>
        {JSON.stringify(values)}
      </output>
    </section>
  );
}
