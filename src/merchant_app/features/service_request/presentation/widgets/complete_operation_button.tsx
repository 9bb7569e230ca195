// "Finish Payment": for a card service the card prompt above it; it checks the form (without a bill) and
// the amount's bounds, then asks for confirmation, whose confirm sends the payment.
import { useSelector } from '../../../../core/bloc/bloc_hooks';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppButton } from '../../../../core/widgets/app_button';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { useS } from '../../../../generated/l10n';
import { ChangeBulkCounterEvent, SubmitPaymentEvent } from '../bloc/service_request_event';
import { CompleteOperationConfirmationDialog } from '../dialogs/complete_operation_confirmation_dialog';
import { BulkCounter } from './bulk_counter';
import { ReadingCard } from './reading_card';
import { useServiceRequestScope } from './service_request_scope';

export function CompleteOperationButton({ bill }: { bill?: InquiryResult }) {
  const s = useS();
  const navigator = useNavigator();
  const scope = useServiceRequestScope();
  const { bloc, form } = scope;
  const loading = useSelector(bloc, (st) => st.loadingPayment);

  // The dialogs are awaited inside the try, so one that fails to open ends in the catch below,
  // just like a check that throws.
  const pay = async () => {
    try {
      // With a bill the form is not validated. Without one, a failed validation simply returns and
      // no dialog is shown from here.
      if (!bill && !form.validate()) return;
      // Without a bill both bounds go in as undefined. Undefined coming back lets the payment go
      // on; any string, even an empty one, stops it.
      const message = bloc.checkIfAmountIsCorrectAndReturnErrorMessage(bill?.minAmount, bill?.maxAmount);
      if (message !== undefined) {
        await ThemeBasedDialog.showMessageWithActions(message, s.error, { navigator });
        return;
      }
      // The payment event is added in the callback, not after the await, so a dialog that closes
      // without calling it sends no payment. The event carries the same bill whose bounds were
      // checked.
      await CompleteOperationConfirmationDialog.open(navigator, scope, bill, () =>
        bloc.add(new SubmitPaymentEvent(bill)),
      );
    } catch (e) {
      // A thrown value that is not an Error is shown through String, so a thrown text appears as
      // it is.
      await ThemeBasedDialog.showMessageWithActions(e instanceof Error ? e.message : String(e), s.error, {
        navigator,
      });
    }
  };

  // Without userCanOperate the button gets no tap handler, so `pay` cannot be started from it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {bloc.isCardService && <ReadingCard showCancel={false} forInquiry={false} showPicture={false} />}
      {bloc.enableBulkTransactions && (
        <BulkCounter
          startCount={bloc.state.bulkTransactionsTotal}
          max={bloc.service.maxBulk ?? 1}
          onChanged={(count) => bloc.add(new ChangeBulkCounterEvent(count))}
        />
      )}
      <div data-testid="complete-operation">
        <AppButton
          text={s.completeOperation}
          isBusy={loading}
          onTap={bloc.userCanOperate ? () => void pay() : undefined}
        />
      </div>
    </div>
  );
}
