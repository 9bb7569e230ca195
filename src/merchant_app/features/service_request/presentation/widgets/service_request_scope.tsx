// What every screen of one service request shares: the page's state holder, the amount field's text
// (one controller, so the bill page and the page under it always show the same amount) and the page's form.
// Screens opened above the page are routes of their own, so each provides the scope again.
import { createContext, useContext, type ReactNode } from 'react';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import type { FormController } from '../../../../core/widgets/app_form';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';

export interface ServiceRequestScopeValue {
  bloc: ServiceRequestBloc;
  amountController: TextEditingController;
  /** The text of the bulk numbers field (bulk inquiry mode). */
  bulkNumbersController: TextEditingController;
  form: FormController;
}

const Scope = createContext<ServiceRequestScopeValue | null>(null);

/** Provides the scope and its state holder (by value: the page owns and closes it). */
export function ServiceRequestScope({
  value,
  children,
}: {
  value: ServiceRequestScopeValue;
  children: ReactNode;
}) {
  return (
    <Scope.Provider value={value}>
      <BlocProvider type={ServiceRequestBloc} value={value.bloc}>
        {children}
      </BlocProvider>
    </Scope.Provider>
  );
}

export function useServiceRequestScope(): ServiceRequestScopeValue {
  const scope = useContext(Scope);
  if (!scope) throw new Error('No service request scope above this view');
  return scope;
}
