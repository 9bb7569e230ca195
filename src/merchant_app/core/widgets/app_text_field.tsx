// The one text input of the app: direction by language (numbers always edited left to right), the caret
// placed on focus, a validation value that follows the controller even when code changes the text,
// read-only fields that open a picker on tap, and a loading shimmer.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { GlobalCard } from './global_card';
import { WaitingShimmer } from './waiting_shimmer';
import { insetsCss, type Insets } from './insets';
import { useKitUnits } from './kit_units';
import { onSurfaceColor, unselectedColor, withOpacity } from './kit_colors';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { applyFormatters, type InputFormatter } from './input_formatters';
import { useFormScope } from './app_form';
import { useIsArabic } from './locale_direction';
import './app_text_field.css';

export type KeyboardType =
  'text' | 'number' | 'numberDecimal' | 'numberSigned' | 'phone' | 'email' | 'multiline';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';
export type TextDirection = 'ltr' | 'rtl';

export interface AppTextFieldProps {
  label?: string;
  subLabel?: string;
  labelTrailing?: ReactNode;
  labelColor?: string;
  floatingLabel?: boolean;
  hintText?: string;
  hintColor?: string;
  hintFontSize?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  fieldTrailing?: ReactNode;
  initialValue?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => Promise<void> | void;
  validator?: (text: string) => string | null | undefined;
  errorText?: string;
  showErrorText?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly InputFormatter[];
  maxLines?: number;
  obscureText?: boolean;
  autofocus?: boolean;
  textAlign?: TextAlign;
  textDirection?: TextDirection;
  textStyle?: CSSProperties;
  fillColor?: string;
  borderColor?: string;
  borderRadius?: number;
  padding?: Insets;
  isLoading?: boolean;
  /** Identity of the field; a new one starts a fresh validation field. */
  fieldKey?: string;
  testId?: string;
}

/** The number keyboards (with or without decimal and sign); the phone keyboard is not one of them. */
export const isNumericKeyboard = (k: KeyboardType | undefined): boolean =>
  k === 'number' || k === 'numberDecimal' || k === 'numberSigned';

export interface FieldLayout {
  fieldDirection: TextDirection;
  editingDirection: TextDirection;
  /** CSS alignment of the typed text. */
  align: 'start' | 'end' | 'left' | 'right' | 'center';
  /** Where the caret goes when the field gains focus. */
  caretAtEnd: boolean;
}

export function fieldLayout(
  isArabic: boolean,
  keyboardType: KeyboardType | undefined,
  textAlign: TextAlign = 'start',
  textDirection?: TextDirection,
): FieldLayout {
  const fieldDirection = textDirection ?? (isArabic ? 'rtl' : 'ltr');
  const numeric = isNumericKeyboard(keyboardType);
  const editingDirection = numeric ? 'ltr' : fieldDirection;
  let align: FieldLayout['align'] = textAlign;
  // Digits in a right-to-left screen stay on the right while they are written left to right.
  if (numeric && fieldDirection === 'rtl') {
    if (textAlign === 'start') align = 'right';
    else if (textAlign === 'end') align = 'left';
  }
  return { fieldDirection, editingDirection, align, caretAtEnd: numeric || fieldDirection === 'ltr' };
}

const inputModeOf: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberSigned: 'numeric',
  numberDecimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

const afterFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

let keySeq = 0;
const freshKey = () => `${Date.now()}-${++keySeq}`;

/** Validation value of the inner field: what the validator sees and whether the field validates itself. */
interface Validation {
  value: string;
  touched: boolean;
  /** Set by an explicit validate() (form submit): the error shows although the user did nothing. */
  forced: boolean;
}

export function AppTextField(p: AppTextFieldProps) {
  const theme = useTheme();
  const units = useKitUnits();
  const isArabic = useIsArabic();
  const form = useFormScope();

  // Controller: the caller's (kept even if the caller later passes another) or an own one.
  const [state] = useState(() => {
    const ownController = !p.controller;
    const controller = p.controller ?? new TextEditingController(p.initialValue ?? '');
    const current = p.initialValue ?? controller.text;
    controller.text = current;
    return { controller, ownController, current, lastControllerText: controller.text };
  });
  // A caller that replaces its controller (a state holder made anew when the development build mounts
  // views twice) is followed, so the field never edits a controller nobody reads any more.
  const controller = p.controller ?? state.controller;
  const [currentText, setCurrentText] = useState(state.current);
  const [ownFocus] = useState(() => new FocusNode());
  const focusNode = p.focusNode ?? ownFocus;
  const [valueKey, setValueKey] = useState(() => p.fieldKey ?? freshKey());
  const [validation, setValidation] = useState<Validation>({
    value: state.current,
    touched: false,
    forced: false,
  });
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);

  const text = useSyncExternalStore(
    useCallback((cb) => controller.addListener(cb), [controller]),
    () => controller.text,
  );

  const layout = fieldLayout(isArabic, p.keyboardType, p.textAlign, p.textDirection);
  const readOnly = p.readOnly ?? false;
  const autoValidate = !readOnly;
  const errorOf = (v: Validation) =>
    (v.forced || (autoValidate && v.touched)) && p.validator ? (p.validator(v.value) ?? null) : null;
  const validatorError = errorOf(validation);
  const shownError = validatorError ?? p.errorText ?? null;
  const hasError = shownError !== null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Text put into the controller by code is validated like typed text, once the frame is drawn.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    state.lastControllerText = controller.text;
    const onText = () => {
      if (controller.text === state.lastControllerText) return;
      state.lastControllerText = controller.text;
      cancel?.();
      cancel = afterFrame(() => {
        if (!mounted.current) return;
        setValidation((v) => ({ ...v, value: controller.text, touched: true }));
      });
    };
    const off = controller.addListener(onText);
    return () => {
      off();
      cancel?.();
    };
  }, [controller, state]);

  // Caret on focus: start of the text in a right-to-left field, end otherwise (and for numbers).
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const off = focusNode.addListener(() => {
      if (!focusNode.hasFocus) return;
      cancel?.();
      cancel = afterFrame(() => {
        const el = inputRef.current;
        if (!mounted.current || !el || !focusNode.hasFocus) return;
        // A range the user selected meanwhile (select all) is kept.
        if (el.selectionStart !== el.selectionEnd) return;
        const at = layout.caretAtEnd ? el.value.length : 0;
        el.setSelectionRange(at, at);
      });
    });
    return () => {
      off();
      cancel?.();
    };
  }, [focusNode, layout.caretAtEnd]);

  useLayoutEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // A changed initialValue from the owner replaces the text and starts a fresh validation field.
  const initialValue = p.initialValue;
  useEffect(() => {
    if (readOnly || initialValue === undefined || initialValue === currentText) return;
    const cancel = afterFrame(() => {
      if (!mounted.current) return;
      setValueKey(freshKey());
      controller.text = initialValue;
      setCurrentText(initialValue);
      setValidation({ value: initialValue, touched: false, forced: false });
    });
    return cancel;
  }, [initialValue, currentText, readOnly, controller]);

  // A caret asked for by the owner.
  useLayoutEffect(() => {
    const sel = controller.selection;
    const el = inputRef.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel.start, sel.end);
  });

  // Own controller and focus node end with the field.
  useEffect(
    () => () => {
      if (state.ownController) state.controller.dispose();
      ownFocus.dispose();
    },
    [state, ownFocus],
  );

  // Part of the enclosing form.
  const validationRef = useRef(validation);
  validationRef.current = validation;
  const validatorRef = useRef(p.validator);
  validatorRef.current = p.validator;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const v = { ...validationRef.current, value: controller.text, forced: true };
        setValidation(v);
        return !validatorRef.current?.(v.value);
      },
      reset: () => setValidation({ value: currentText, touched: false, forced: false }),
    });
  }, [form, controller, currentText]);

  const onInput = (raw: string) => {
    const next = applyFormatters(p.inputFormatters, controller.text, raw);
    if (next !== raw) forceRender();
    if (next === controller.text) return;
    controller.text = next;
    state.lastControllerText = next;
    p.onChanged?.(next);
    setValidation((v) => ({ ...v, value: next, touched: true }));
  };

  const onTap = p.onTap;
  const tap = onTap
    ? async () => {
        await onTap();
        if (!mounted.current) return;
        // A fresh start, then the controller's text, which validates it.
        setValidation({ value: controller.text, touched: true, forced: true });
      }
    : undefined;

  const stateColor = hasError ? theme.palette.error.main : (p.borderColor ?? 'transparent');
  const floating = p.floatingLabel ?? false;
  const hasIcons = Boolean(p.prefixIcon || p.suffixIcon);
  const sidePad = units.sp(hasIcons ? 12 : 20);
  const hintColor = p.hintColor ?? withOpacity(onSurfaceColor(theme), 0.5);
  const inputStyle: CSSProperties = {
    flex: 1,
    minWidth: 0,
    border: floating ? `1px solid ${stateColor}` : 'none',
    borderRadius: floating ? units.r(p.borderRadius ?? 8) : 0,
    outline: 'none',
    background: 'transparent',
    padding: `${units.sp(14)}px ${sidePad}px`,
    fontFamily: 'inherit',
    fontSize: units.sp(14),
    fontWeight: 400,
    color: onSurfaceColor(theme),
    caretColor: theme.palette.primary.main,
    textAlign: layout.align,
    direction: layout.editingDirection,
    resize: 'none',
    ...p.textStyle,
  };
  // Placeholder rules live in a plain style sheet: the right-to-left style pipeline cannot prefix them.
  const placeholderVars = {
    '--app-hint-color': hintColor,
    '--app-hint-size': `${units.sp(p.hintFontSize ?? 14)}px`,
  } as CSSProperties;
  const common = {
    ref: inputRef,
    'data-testid': p.testId,
    'aria-label': p.label ?? p.hintText,
    'aria-invalid': hasError || undefined,
    dir: layout.editingDirection,
    value: text,
    placeholder: floating ? undefined : p.hintText,
    readOnly: readOnly || Boolean(onTap),
    tabIndex: onTap ? -1 : undefined,
    autoFocus: p.autofocus,
    enterKeyHint: p.textInputAction ?? 'done',
    inputMode: inputModeOf[p.keyboardType ?? 'text'],
    onFocus: () => focusNode.setFocused(true),
    onBlur: () => {
      focusNode.setFocused(false);
      p.onEditingComplete?.();
    },
    onChange: (e: { target: { value: string } }) => onInput(e.target.value),
    style: inputStyle,
  };
  const multiline = (p.maxLines ?? 1) > 1 || p.keyboardType === 'multiline';
  const input = multiline ? (
    <textarea {...common} rows={p.maxLines ?? 3} />
  ) : (
    <input {...common} type={p.obscureText ? 'password' : 'text'} />
  );
  const slot = (view: ReactNode) => (
    <div
      style={{ width: 56, flex: '0 0 56px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {view}
    </div>
  );
  const radius = p.borderRadius ?? 24;
  const card = (
    <WaitingShimmer isWaiting={p.isLoading ?? false} borderRadius={radius}>
      <GlobalCard
        borderRadius={radius}
        color={p.fillColor ?? theme.palette.background.paper}
        borderColor={floating ? 'transparent' : stateColor}
        elevation={0}
      >
        <div style={{ display: 'flex', alignItems: 'stretch', position: 'relative' }}>
          {p.prefixIcon !== undefined && slot(p.prefixIcon)}
          {floating && p.label && (
            <span
              style={{
                position: 'absolute',
                insetInlineStart: sidePad,
                top: -units.sp(8),
                fontSize: units.sp(12),
                color: p.labelColor ?? theme.palette.text.secondary,
                background: p.fillColor ?? theme.palette.background.paper,
                padding: '0 4px',
              }}
            >
              {p.label}
            </span>
          )}
          {input}
          {p.suffixIcon !== undefined && slot(p.suffixIcon)}
        </div>
      </GlobalCard>
    </WaitingShimmer>
  );
  const showError = (p.showErrorText ?? true) && hasError;
  const body = (
    <div key={valueKey} style={{ position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{card}</div>
        {p.fieldTrailing}
      </div>
      {showError && (
        <div
          role="alert"
          style={{
            marginTop: units.sp(6),
            color: theme.palette.error.main,
            fontSize: units.sp(12),
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shownError}
        </div>
      )}
      {tap && (
        <ButtonBase
          aria-label={p.label ?? p.hintText}
          data-testid={p.testId ? `${p.testId}-tap` : undefined}
          onClick={() => void tap()}
          style={{ position: 'absolute', inset: 0, borderRadius: units.r(radius) }}
        />
      )}
    </div>
  );
  return (
    <div
      dir={layout.fieldDirection}
      className="app-text-field"
      style={{ ...insetsCss(p.padding, units), ...placeholderVars }}
    >
      {!floating && p.label && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: units.sp(10) }}>
          <span
            style={{
              fontSize: units.sp(14),
              fontWeight: 500,
              color: p.labelColor ?? theme.palette.text.primary,
            }}
          >
            {p.label}
          </span>
          {p.subLabel && (
            <span
              style={{
                marginInlineStart: units.sp(5),
                flex: 1,
                fontSize: units.sp(14),
                color: withOpacity(unselectedColor(theme), 0.5),
              }}
            >
              {p.subLabel}
            </span>
          )}
          {!p.subLabel && p.labelTrailing && <span style={{ flex: 1 }} />}
          {p.labelTrailing}
        </div>
      )}
      {body}
    </div>
  );
}
