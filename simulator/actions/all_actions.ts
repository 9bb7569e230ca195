// Every action module of the simulator, registered by path.
import type { ActionRegistry } from '../registry';
import { registerAccountActions } from './account_actions';
import { registerAuthActions } from './auth_actions';
import { registerBalanceActions } from './balance_actions';
import { registerDepositActions } from './deposit_actions';
import { registerHomeActions } from './home_actions';
import { registerMerchantsActions } from './merchants_actions';
import { registerNotificationActions } from './notification_actions';
import { registerRegisterActions } from './register_actions';
import { registerReportActions } from './report_actions';
import { registerServicesActions } from './services_actions';
import { registerTransactionActions } from './transaction_actions';

/**
 * Several modules add actions to one path: the sign-in and balance modules both register on
 * "/account", so the registry has to add to a path's actions and not replace those already there.
 * A new action module must be imported and called here, otherwise its actions stay unregistered
 * and no request can reach them, even if the module itself compiles.
 */
export function registerAllActions(registry: ActionRegistry): void {
  registerAuthActions(registry);
  registerAccountActions(registry);
  registerRegisterActions(registry);
  registerNotificationActions(registry);
  registerHomeActions(registry);
  registerDepositActions(registry);
  registerTransactionActions(registry);
  registerServicesActions(registry);
  registerBalanceActions(registry);
  registerMerchantsActions(registry);
  registerReportActions(registry);
}
