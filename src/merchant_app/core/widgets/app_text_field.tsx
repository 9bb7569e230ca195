// The one text input of the app. Its text is either the owner's state (`value` with `onChanged`) or a
// text controller; errors come from the owner (`errorText`) or from `validator` through the validation
// hook; the owner can move the focus in (`focusRequest`) and hear where it is (`onFocusChanged`). The keyboard's action key moves to the next field or
// submits the form, as `textInputAction` says.
import {
  type CSSProperties,
  type KeyboardEvent,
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
import { fieldOutlineColor, onSurfaceColor, withOpacity } from './kit_colors';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { applyFormatters, type InputFormatter } from './input_formatters';
import { useIsArabic } from './locale_direction';
import {
  fieldLayout,
  inputModeOf,
  movesToNextField,
  type KeyboardType,
  type TextAlign,
  type TextDirection,
  type TextInputAction,
} from './text_field_layout';
import { afterFrame, useTextFieldValidation, type TextValidator } from './use_text_field_validation';
import './app_text_field.css';

export {
  fieldLayout,
  isNumericKeyboard,
  type FieldLayout,
  type KeyboardType,
  type TextAlign,
  type TextDirection,
  type TextInputAction,
} from './text_field_layout';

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
  /** The text from the owner's state: the field shows it and reports edits through `onChanged`. */
  value?: string;
  initialValue?: string;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /**
   * The owner's request for the keyboard focus: each new number moves the focus into this field. Kept
   * apart from `onFocusChanged`, whose reports reach the owner's state later than the keyboard moves.
   */
  focusRequest?: number;
  onFocusChanged?: (focused: boolean) => void;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  /** The keyboard's action key; without it "next" moves to the next field and the others submit the form. */
  onSubmitted?: () => void;
  onTap?: () => Promise<void> | void;
  validator?: TextValidator;
  errorText?: string | null;
  showErrorText?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  inputFormatters?: readonly InputFormatter[];
  maxLines?: number;
  obscureText?: boolean;
  autofocus?: boolean;
  /** The browser's autofill hint ("username", "current-password", "one-time-code"). */
  autoComplete?: string;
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

let keySeq = 0;
const freshKey = () => `${Date.now()}-${++keySeq}`;

/** The text a field shows: the owner's value, or its controller's text (the caller's or an own one). */
function useFieldText(p: AppTextFieldProps) {
  const [own] = useState(() => {
    const controller = p.controller ?? new TextEditingController(p.initialValue ?? '');
    if (p.value === undefined) controller.text = p.initialValue ?? controller.text;
    return { controller, owned: !p.controller };
  });
  // A caller that replaces its controller is followed, so the field never edits one nobody reads.
  const controller = p.value === undefined ? (p.controller ?? own.controller) : null;
  const controllerText = useSyncExternalStore(
    useCallback((cb) => controller?.addListener(cb) ?? (() => {}), [controller]),
    () => controller?.text ?? '',
  );
  useEffect(
    () => () => {
      if (own.owned) own.controller.dispose();
    },
    [own],
  );
  return { controller, text: p.value ?? controllerText };
}

/** The next text input of the same form, in document order. */
function nextFieldOf(el: HTMLElement): HTMLElement | undefined {
  const scope = el.closest('form') ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>('input:not([type=hidden]), textarea')].filter(
    (f) => !f.hasAttribute('readonly') && !f.hasAttribute('disabled'),
  );
  return fields[fields.indexOf(el) + 1];
}

export function AppTextField(p: AppTextFieldProps) {
  const theme = useTheme();
  const units = useKitUnits();
  const isArabic = useIsArabic();
  const { controller, text } = useFieldText(p);
  const [ownFocus] = useState(() => new FocusNode());
  const focusNode = p.focusNode ?? ownFocus;
  const [valueKey, setValueKey] = useState(() => p.fieldKey ?? freshKey());
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const readOnly = p.readOnly ?? false;
  const validation = useTextFieldValidation({
    text,
    validator: p.validator,
    errorText: p.errorText,
    readOnly,
  });
  const shownError = validation.error;
  const hasError = shownError !== null;
  const layout = fieldLayout(isArabic, p.keyboardType, p.textAlign, p.textDirection);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  const { focusRequest } = p;
  useEffect(() => {
    const el = inputRef.current;
    if (focusRequest !== undefined && el && document.activeElement !== el) el.focus();
  }, [focusRequest]);

  // A changed initialValue from the owner replaces the text and starts a fresh validation field.
  const [currentText, setCurrentText] = useState(p.initialValue ?? text);
  const initialValue = p.initialValue;
  const { restart } = validation;
  useEffect(() => {
    if (readOnly || !controller || initialValue === undefined || initialValue === currentText) return;
    return afterFrame(() => {
      if (!mounted.current) return;
      setValueKey(freshKey());
      controller.text = initialValue;
      setCurrentText(initialValue);
      restart(initialValue);
    });
  }, [initialValue, currentText, readOnly, controller, restart]);

  // A caret asked for by the owner.
  useLayoutEffect(() => {
    const sel = controller?.selection;
    const el = inputRef.current;
    if (sel && el && document.activeElement === el) el.setSelectionRange(sel.start, sel.end);
  });

  useEffect(() => () => ownFocus.dispose(), [ownFocus]);

  const onInput = (raw: string) => {
    const next = applyFormatters(p.inputFormatters, text, raw);
    if (next !== raw) forceRender();
    if (next === text) return;
    if (controller) controller.text = next;
    p.onChanged?.(next);
    validation.edited(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const multiline = e.currentTarget instanceof HTMLTextAreaElement;
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (p.onSubmitted) return p.onSubmitted();
    const el = e.currentTarget;
    if (movesToNextField(p.textInputAction)) {
      const next = nextFieldOf(el);
      if (next) return next.focus();
    }
    el.form?.requestSubmit();
  };

  const onTap = p.onTap;
  const tap = onTap
    ? async () => {
        await onTap();
        if (mounted.current) validation.recheck(controller?.text ?? text);
      }
    : undefined;

  // without a colour of its own the field is outlined, so its boundary is always seen
  const stateColor = hasError ? theme.palette.error.main : (p.borderColor ?? fieldOutlineColor(theme));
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
    autoComplete: p.autoComplete,
    enterKeyHint: p.textInputAction ?? 'done',
    inputMode: inputModeOf[p.keyboardType ?? 'text'],
    onFocus: () => {
      focusNode.setFocused(true);
      p.onFocusChanged?.(true);
    },
    onBlur: () => {
      focusNode.setFocused(false);
      p.onFocusChanged?.(false);
      p.onEditingComplete?.();
    },
    onKeyDown,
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
        className="app-text-field-card"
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
                // dark enough to read on the field's surface
                color: withOpacity(onSurfaceColor(theme), 0.7),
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
