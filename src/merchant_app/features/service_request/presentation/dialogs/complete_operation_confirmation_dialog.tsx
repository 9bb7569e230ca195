// The last question before a payment: what is paid, the fees and the total, and the bill's own lines.
// Only its "Finish Payment" sends the payment; the close icon, "Back" and a tap outside send nothing.
import { AppButton } from '../../../../core/widgets/app_button';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { ForceLtr } from '../../../../core/theme/app_theme_scope';
import { S } from '../../../../generated/l10n';
import { ClientInfoCard, SummaryRows } from '../widgets/summary_rows';
import { ServiceRequestScope, type ServiceRequestScopeValue } from '../widgets/service_request_scope';

export const completeOperationConfirmationRoute = '/complete-operation-confirmation-dialog';

/**
 * Pops while the top route is the confirmation dialog and stops at the first route with another
 * name. If the dialog is not on top, nothing is popped, so a repeated call does not remove the
 * page beneath.
 */
function close(navigator: AppNavigator) {
  navigator.popUntil((r) => r.name !== completeOperationConfirmationRoute);
}

/**
 * `open` resolves with no value however the dialog ends, so a caller learns of a confirmation
 * through `onConfirm` and not from the promise.
 */
export const CompleteOperationConfirmationDialog = {
  /** Completes when the dialog is gone. */
  async open(
    navigator: AppNavigator,
    scope: ServiceRequestScopeValue,
    bill: InquiryResult | undefined,
    onConfirm: () => void,
  ): Promise<void> {
    // Taken once, outside any component, so the title and button texts keep the language that was
    // current when the dialog opened.
    const s = S.current;
    await ThemeBasedDialog.show<void>(
      () => ({
        title: s.confirmOperation,
        showCloseIcon: true,
        scrollable: true,
        content: (
          <ServiceRequestScope value={scope}>
            <div data-testid="confirmation-dialog">
              <SummaryRows rows={scope.bloc.viewOnlyServiceInputsData()} testId="confirmation-rows" />
              {bill && bill.infoText.length > 0 && (
                <div style={{ margin: '16px 0' }}>
                  <ClientInfoCard text={bill.infoText.join('\n')} />
                </div>
              )}
            </div>
          </ServiceRequestScope>
        ),
        buttons: [
          // left to right in both languages
          <ForceLtr key="row" style={{ display: 'flex', width: '100%', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <AppButton.outlined text={s.back} borderColor="transparent" onTap={() => close(navigator)} />
            </div>
            <div style={{ flex: 2 }} data-testid="confirm-payment">
              <AppButton
                text={s.completeOperation}
                onTap={() => {
                  // Runs before the dialog is popped, so the confirmation has been delivered by
                  // the time the promise of `open` resolves. Its result is not awaited: the dialog
                  // closes without waiting for the payment to finish.
                  onConfirm();
                  close(navigator);
                }}
              />
            </div>
          </ForceLtr>,
        ],
      }),
      { navigator, name: completeOperationConfirmationRoute, barrierDismissible: true },
    );
  },
};
