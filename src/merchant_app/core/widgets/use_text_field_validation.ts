// The validation of one text field: what its validator says of the text, and when the error shows. A
// field validates itself once the user has edited it, text put in by code (a picked contact, date or
// option, or a new value from the state holder) is validated once the frame is drawn, and the enclosing
// form's validate() shows every error at once.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useFormScope } from './app_form';

export type TextValidator = (text: string) => string | null | undefined;

interface Validation {
  value: string;
  touched: boolean;
  /** Set by an explicit validate() (form submit): the error shows although the user did nothing. */
  forced: boolean;
}

export interface TextFieldValidationOptions {
  /** The text the field shows now. */
  text: string;
  validator?: TextValidator;
  /** An error given by the owner, shown while the validator reports none. */
  errorText?: string | null;
  /** No self-validation while the user types. */
  readOnly?: boolean;
}

export interface TextFieldValidation {
  /** The error the field shows, or null. */
  error: string | null;
  /** A user edit: the field is touched and validates the new text. */
  edited(text: string): void;
  /** After a picker: a fresh start, then the text it left, validated. */
  recheck(text: string): void;
  /** A new starting value: untouched, no error. */
  restart(text: string): void;
}

export const afterFrame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

export function useTextFieldValidation(o: TextFieldValidationOptions): TextFieldValidation {
  const form = useFormScope();
  const [validation, setValidation] = useState<Validation>({ value: o.text, touched: false, forced: false });
  const start = useRef(o.text);
  const lastSeen = useRef(o.text);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Text that changed without an edit is validated like typed text, once the frame is drawn.
  const { text } = o;
  useEffect(() => {
    if (text === lastSeen.current) return;
    lastSeen.current = text;
    return afterFrame(() => {
      if (mounted.current) setValidation((v) => ({ ...v, value: text, touched: true }));
    });
  }, [text]);

  const autoValidate = !(o.readOnly ?? false);
  const run = (v: Validation) =>
    (v.forced || (autoValidate && v.touched)) && o.validator ? (o.validator(v.value) ?? null) : null;
  const error = run(validation) ?? (o.errorText || null);

  // Part of the enclosing form.
  const textRef = useRef(text);
  textRef.current = text;
  const validatorRef = useRef(o.validator);
  validatorRef.current = o.validator;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const value = textRef.current;
        setValidation((v) => ({ ...v, value, forced: true }));
        return !validatorRef.current?.(value);
      },
      reset: () => setValidation({ value: start.current, touched: false, forced: false }),
    });
  }, [form]);

  // Stable, so effects of the field may depend on them.
  const actions = useMemo(
    () => ({
      edited(next: string) {
        lastSeen.current = next;
        setValidation((v) => ({ ...v, value: next, touched: true }));
      },
      recheck(next: string) {
        lastSeen.current = next;
        setValidation({ value: next, touched: true, forced: true });
      },
      restart(next: string) {
        start.current = next;
        setValidation({ value: next, touched: false, forced: false });
      },
    }),
    [],
  );
  return { error, ...actions };
}
