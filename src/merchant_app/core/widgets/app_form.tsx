// A form groups fields so that one call validates them all (a page's submit button), like the
// platform form the fields of this app were designed for.
import { createContext, type ReactNode, useContext, useMemo } from 'react';

export interface FormFieldHandle {
  /** Runs the field's validator, shows its error and answers whether it passed. */
  validate(): boolean;
  /** Back to the starting value, untouched, no error. */
  reset(): void;
}

export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (all of them, so each shows its error) and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (!f.validate()) valid = false;
    return valid;
  }

  reset(): void {
    for (const f of this.fields) f.reset();
  }
}

const FormScope = createContext<FormController | null>(null);

/**
 * With `onSubmit`, a form element around its fields, so the keyboard's action key can submit it:
 * `onSubmit` runs for Enter in a field whose action is not "next" (or the last one). It adds no box of
 * its own to the layout. Without `onSubmit` it adds no element (for a page that draws its own form).
 */
export function AppForm({
  controller,
  onSubmit,
  children,
}: {
  controller?: FormController;
  onSubmit?: () => void;
  children?: ReactNode;
}) {
  const own = useMemo(() => new FormController(), []);
  const scope = controller ?? own;
  if (!onSubmit) return <FormScope.Provider value={scope}>{children}</FormScope.Provider>;
  return (
    <FormScope.Provider value={scope}>
      <form
        noValidate
        style={{ display: 'contents' }}
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </FormScope.Provider>
  );
}

export const useFormScope = (): FormController | null => useContext(FormScope);
