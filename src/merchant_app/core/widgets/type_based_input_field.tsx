// One form field built from a back-end input definition: keyboard, filters, label by language, the
// required or optional mark, validation, and the picker of its type (date, option list, contact).
import { type ReactNode, useEffect, useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { useTheme } from '@mui/material/styles';
import { format, isValid, parse } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { useS, S } from '../../generated/l10n';
import { InputType, type InputField, type ListInputOption } from '../models/input_field';
import { amountFieldProblem } from '../utilities/amount_field';
import { parseAmountText } from '../utilities/amount_text';
import { AppUtil } from '../utilities/app_util';
import { CustomLogger } from '../utilities/custom_logger';
import { pickAContact } from '../utilities/contact_picker';
import { pickDateTime } from './date_wheel_picker';
import { AppTextField, type KeyboardType } from './app_text_field';
import { allowPattern, digitsOnly, lengthLimit, type InputFormatter } from './input_formatters';
import { dropFocus, FocusNode, TextEditingController } from './text_editing_controller';
import { GlobalCard } from './global_card';
import { SearchableListWidget } from './searchable_list_widget';
import { onPrimaryContainerColor, onSurfaceColor, primaryContainerColor } from './kit_colors';
import { useKitUnits } from './kit_units';
import { isArabicLocale } from '../../generated/intl/message_lookup';
import { useIsArabic } from './locale_direction';

export interface TypeBasedInputFieldProps {
  inputField: InputField;
  /**
   * Receives what the form should send, which is not always the text shown: yyyy-MM-dd for a date,
   * the option's key for a select, and undefined when the contact button clears the field.
   */
  onChanged: (value: string | undefined) => void;
  /**
   * Stays the caller's to dispose; the field disposes only a controller it made itself.
   */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  initialValue?: string;
  labelTrailing?: ReactNode;
  showSubLabel?: boolean;
}

/** The pickers the field opens; replaceable in tests. */
export const inputFieldPickers = {
  pickAContact: (): Promise<string> =>
    pickAContact(AppUtil.getPurePhoneWithoutSpacesOrCodes, (m) => CustomLogger.instance.log(m)),
  pickDateTime: (initial: Date): Promise<Date | undefined> => pickDateTime(initial),
  pickOption: SearchableListWidget.openAsBottomSheet<ListInputOption>,
};

/** Amounts as the app writes them: two decimals, comma grouping, ASCII digits, in every language. */
const currency = (value: number): string =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Each entry is a pair, English then Arabic, indexed by lang in validateInput.
 */
const texts = {
  required: ['This field is required !', 'هذا الحقل مطلوب !'],
  phone: ['Please enter valid phone number', 'من فضلك ادخل رقم هاتف صالح'],
  min: (n: number) => [`Please insert ${n} digit as least`, `الرجاء إدخال ${n} احرف/ارقام على الأقل`],
  max: (n: number) => [`Please insert ${n} digit as Most`, `الرجاء إدخال ${n} احرف/ارقام على الأكثر`],
};

/** The validation of one definition; the first rule that fails gives the message. */
export function validateInput(field: InputField, text: string | null | undefined): string | undefined {
  // An optional field passes whatever it holds, filled in or not: '123' in an optional egMobile
  // field gives no message.
  if (!field.required) return undefined;
  const lang = isArabicLocale() ? 1 : 0;
  const value = text ?? '';
  // Trimming serves only this blank check. The prefix and length rules below see the text as
  // typed, so a leading space fails the 01 rule and counts towards the length.
  if (value.trim() === '') return texts.required[lang];
  if (field.type === InputType.egMobile && !value.startsWith('01')) return texts.phone[lang];
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  const length = [...value].length;
  // Both length limits are inclusive: with minLength 4, '123' is refused and '1234' passes.
  if (field.minLength != null && length < field.minLength) return texts.min(field.minLength)[lang];
  if (field.maxLength != null && length > field.maxLength) return texts.max(field.maxLength)[lang];
  if (field.type === InputType.amount) {
    // read as the payment reads it: what the reader refuses is never shown as an amount in bounds
    const refused = amountFieldProblem(value, S.current.invalidNumbersValidation(value.trim()));
    // Must come before the bounds, which only make sense for a readable amount: '1.2.3' or
    // '12.345' ends here with its own message.
    if (refused !== undefined) return refused;
    const amount = parseAmountText(value) ?? -1;
    // The bounds themselves are allowed. With 10 to 100, 5 gives the minimum message with 10.00,
    // 150 the maximum message with 100.00, and 10 passes.
    if (field.minValue != null && amount < field.minValue)
      return S.current.amountMinValueValidation(currency(field.minValue));
    // A lone maximum is checked as well: an amount above it must never pass the field.
    if (field.maxValue != null && amount > field.maxValue)
      return S.current.amountMaxValueValidation(currency(field.maxValue));
  }
  return undefined;
}

/**
 * What a type changes in the text field. The picker value decides both the trailing widget and
 * whether a tap opens something; 'currency' only shows the currency mark.
 */
interface TypeLook {
  keyboard: KeyboardType;
  formatters: InputFormatter[];
  bold: boolean;
  picker: 'contact' | 'currency' | 'date' | 'select';
}

/**
 * Maps the definition's type to its look. Undefined means the type has no field here, and the
 * widget then renders nothing.
 */
function lookOf(field: InputField): TypeLook | undefined {
  switch (field.type) {
    case InputType.text:
      return { keyboard: 'text', formatters: [], bold: false, picker: 'contact' };
    case InputType.number:
      // The length is cut while typing only if the definition sets a maximum; otherwise any number
      // of digits goes in.
      return {
        keyboard: 'number',
        formatters: field.maxLength != null ? [digitsOnly, lengthLimit(field.maxLength)] : [digitsOnly],
        bold: true,
        picker: 'contact',
      };
    // Falls back to 11 digits when the definition gives no maximum, so '012345678901' becomes
    // '01234567890'.
    case InputType.egMobile:
      return {
        keyboard: 'phone',
        formatters: [digitsOnly, lengthLimit(field.maxLength ?? 11)],
        bold: true,
        picker: 'contact',
      };
    // The filter works on characters only, so '1.2.3' can be typed; validateInput refuses it
    // later.
    case InputType.amount:
      return {
        keyboard: 'number',
        formatters: [allowPattern(AppUtil.numWithDotRegEx)],
        bold: true,
        picker: 'currency',
      };
    case InputType.date:
      return { keyboard: 'text', formatters: [], bold: false, picker: 'date' };
    case InputType.select:
      return { keyboard: 'text', formatters: [], bold: false, picker: 'select' };
    default:
      return undefined;
  }
}

/**
 * Reads the day of an initial value. Only the first ten characters count, so a date followed by a
 * time still works; empty or unreadable text gives undefined and the caller falls back.
 */
const readDate = (text: string | undefined): Date | undefined => {
  if (!text) return undefined;
  const d = parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(d) ? d : undefined;
};

export function TypeBasedInputField(p: TypeBasedInputFieldProps) {
  const s = useS();
  const theme = useTheme();
  const units = useKitUnits();
  const isArabic = useIsArabic();
  const field = p.inputField;
  // The lazy initialiser makes one controller per mount, already holding the initial value, and
  // none when the caller brings its own.
  const [own] = useState(() => (p.controller ? undefined : new TextEditingController(p.initialValue ?? '')));
  // The assertion holds as long as a caller that passes a controller at first keeps passing one,
  // because own is decided on the first render.
  const controller = p.controller ?? own!;
  // Holds a picked phone number as a string or a picked day as a Date. A chosen option is not kept
  // here; it lives in the controller's text.
  const [picked, setPicked] = useState<string | Date | undefined>(undefined);
  // A ref, because a second press can arrive before a re-render would show a changed state.
  const picking = useRef(false);
  // Checked after each await: a picker may answer when the field is already gone, and then neither
  // state nor caller may be touched.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // The caller's controller was made elsewhere, so the initial value is written into it here;
    // undefined leaves its text alone.
    if (p.controller && p.initialValue !== undefined) p.controller.text = p.initialValue;
    return () => {
      mounted.current = false;
      own?.dispose();
    };
    // Set up once: the caller's later initial values reach the text field itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const look = lookOf(field);
  // Returns only after all hooks have run, so their order stays the same if the type changes
  // between renders.
  if (!look) return null;

  const titleOf = (o: { title_en: string; title_ar: string }) => (isArabic ? o.title_ar : o.title_en);
  const onSurface = onSurfaceColor(theme);

  // Empties the field, tells the caller, and only then opens the contact picker. The old number is
  // not restored if the picker fails, so what the caller holds and what is shown stay in step.
  const pickContact = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      setPicked(undefined);
      controller.text = '';
      p.onChanged(undefined);
      const phone = await inputFieldPickers.pickAContact();
      if (!mounted.current) return;
      setPicked(phone);
      controller.text = phone;
      p.onChanged(phone);
    } finally {
      // In finally, so a failed pick or an early return does not leave the button dead.
      picking.current = false;
    }
  };

  const openPicker = async () => {
    // No other field keeps the keyboard while a picker is open.
    dropFocus();
    if (!mounted.current) return;
    if (look.picker === 'date') {
      // Opens on the day picked last, else on the initial value, else on today.
      const start = (picked instanceof Date ? picked : undefined) ?? readDate(p.initialValue) ?? new Date();
      const date = await inputFieldPickers.pickDateTime(start);
      // No date means nothing was chosen: the text and the caller's value stay as they were.
      if (!date || !mounted.current) return;
      setPicked(date);
      // 3 May 2024 shows as 'Fri. 03 May 2024' in English, with Arabic names in Arabic, but is
      // reported as 2024-05-03 in both.
      controller.text = format(date, 'EEE. dd MMM yyyy', { locale: isArabic ? ar : enUS });
      p.onChanged(format(date, 'yyyy-MM-dd'));
    } else if (look.picker === 'select') {
      // An empty list would open a sheet with nothing to choose.
      if (field.options.length === 0) return;
      const option = await inputFieldPickers.pickOption(
        (o) => titleOf(o),
        field.options,
        titleOf(field),
        (o) => (
          <GlobalCard borderRadius={24} color={primaryContainerColor(theme)} padding={16}>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                color: onPrimaryContainerColor(theme),
                fontWeight: 500,
              }}
            >
              <span>{titleOf(o)}</span>
              {o.trailingValue != null && <span>{String(o.trailingValue)}</span>}
            </div>
          </GlobalCard>
        ),
      );
      if (!option || !mounted.current) return;
      controller.text = titleOf(option);
      // The key goes to the caller because the title shown depends on the language.
      p.onChanged(option.key);
    }
  };

  // Only the contact icon is a button of its own. The calendar and the arrow are plain pictures,
  // since a tap on the field itself opens those pickers.
  const trailing: ReactNode =
    look.picker === 'contact' ? (
      <IconButton
        aria-label={s.pickContact}
        onClick={() => void pickContact()}
        data-testid={`${field.key}-contact`}
      >
        <PersonOutlineIcon style={{ fontSize: 24, color: onSurface }} />
      </IconButton>
    ) : look.picker === 'currency' ? (
      <span style={{ fontSize: units.sp(12), color: onSurface }}>{s.egp}</span>
    ) : look.picker === 'date' ? (
      <img src="assets/svg/calendar.svg" alt="" width={24} height={24} />
    ) : (
      <KeyboardArrowDownIcon style={{ fontSize: 24, color: onSurface }} />
    );

  // These two take their value from a picker alone, so typing is off and the tap handler is
  // attached; the other types get no tap handler.
  const readOnly = look.picker === 'date' || look.picker === 'select';
  // A picked phone number takes the place of the caller's initial value, so the text field is not
  // handed the old number again. While nothing is picked, and for date and select, the caller's
  // value is passed on.
  const shownInitial = !readOnly && typeof picked === 'string' && picked !== '' ? picked : p.initialValue;
  // Hides only the mark beside the label; a required field is still validated.
  const showSub = p.showSubLabel ?? true;

  return (
    <AppTextField
      fieldKey={field.key}
      testId={`input-${field.key}`}
      label={titleOf(field)}
      subLabel={showSub ? (field.required ? '*' : `(${s.optional})`) : undefined}
      labelTrailing={p.labelTrailing}
      focusNode={p.focusNode}
      controller={controller}
      initialValue={shownInitial}
      suffixIcon={trailing}
      textStyle={{ fontWeight: look.bold ? 700 : 400 }}
      keyboardType={look.keyboard}
      inputFormatters={look.formatters}
      readOnly={readOnly}
      onTap={readOnly ? openPicker : undefined}
      validator={(text) => validateInput(field, text)}
      onChanged={(text) => p.onChanged(text)}
      padding={{ top: 6, bottom: 6 }}
      maxLines={1}
      textInputAction="done"
    />
  );
}
