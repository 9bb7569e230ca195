// The bill page: the service, the entered inputs, the amount with its fees, the bill's own lines and, for
// a range amount, the paid amount within the bill's bounds; it ends with "Finish Payment". It works on the
// service request page's state holder, which it never closes.
import { useEffect } from 'react';
import { useTheme } from '@mui/material/styles';
import { useSelector } from '../../../../core/bloc/bloc_hooks';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useRefuseBack } from '../../../../core/navigation/navigator_hooks';
import { amountFieldProblem } from '../../../../core/utilities/amount_field';
import { doubleText, parseAmountText } from '../../../../core/utilities/amount_text';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { AppUtil } from '../../../../core/utilities/app_util';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { FullHeightColumn } from '../../../../core/widgets/full_height_column';
import { allowPattern } from '../../../../core/widgets/input_formatters';
import { primaryContainerColor } from '../../../../core/widgets/kit_colors';
import { SummaryCard } from '../../../../core/widgets/small_views/summary_card';
import { useS, S } from '../../../../generated/l10n';
import { ServiceConfigType } from '../../../services/services_face';
import { CompleteOperationButton } from '../widgets/complete_operation_button';
import { ClientInfoCard, SummaryRows } from '../widgets/summary_rows';
import {
  ServiceRequestScope,
  useServiceRequestScope,
  type ServiceRequestScopeValue,
} from '../widgets/service_request_scope';

export const inquiryResultRoute = '/inquiry-result';

/**
 * The scope is provided again inside the route, so the page finds it wherever the navigator draws
 * it. Because it is the caller's own scope, both pages share one state holder and one amount
 * controller, and an amount edited here is still in that controller after going back. The promise
 * returned is the navigator's for this push.
 */
export function openInquiryResultPage(
  navigator: AppNavigator,
  scope: ServiceRequestScopeValue,
  bill: InquiryResult,
): Promise<unknown> {
  return navigator.push({
    name: inquiryResultRoute,
    build: () => (
      <ServiceRequestScope value={scope}>
        <InquiryResultPage bill={bill} />
      </ServiceRequestScope>
    ),
  });
}

/**
 * The amount makes a round trip: the bill's amount goes into the controller, a listener attached
 * by the scope's owner sends it to the state holder, and the totals are read back from the state.
 * Without that listener the field would change while the total stood still.
 */
export function InquiryResultPage({ bill }: { bill: InquiryResult }) {
  const s = useS();
  const theme = useTheme();
  const { bloc, amountController } = useServiceRequestScope();
  const loading = useSelector(bloc, (st) => st.loadingPayment);
  // rebuilt on every amount change, also when the fee stays the same
  useSelector(bloc, (st) => st.amountRefreshRate);
  // The results of these selectors are dropped on purpose; they subscribe the page to changes, and
  // the values are read from the holder below.
  useSelector(bloc, (st) => st.fees);
  useSelector(bloc, (st) => st.bulkTransactionsTotal);
  // While a payment is being sent, the system back is refused here and the app bar's back is
  // disabled by the same flag.
  useRefuseBack(loading);

  // Runs after drawing and again when the bill or the controller changes, not on every redraw, so
  // it doesn't overwrite what the merchant types. The first draw may therefore still show the
  // amount left by a bill opened before.
  useEffect(() => {
    // every opening starts from this bill's amount
    amountController.text = doubleText(bill.amount);
  }, [amountController, bill]);

  const fees = bloc.state.fees;
  // The price of one payment, even when a count is chosen: 250 with a fee of 2 shows 252.00, and
  // the sum over the count has its own row above.
  const total = fees + bloc.readOnlyAmount;
  // Keyed by the translated labels, and read back below with the same labels, so those lookups
  // find a value.
  const rows = new Map<string, string>([
    [s.serviceCode, `#${bloc.service.id}`],
    [s.serviceName, bloc.service.localizedFullName],
  ]);
  // A service without a config counts as not being a range, so its amount can't be edited here.
  const isRange = bloc.service.config?.type === ServiceConfigType.range;
  return (
    <FullHeightColumn testId="inquiry-result-page">
      <GlobalAppBar title={s.inquiry} enableBack={!loading} />
      <main
        // a keyboard reaches the list and scrolls it
        tabIndex={0}
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <SummaryCard label={s.serviceCode} value={rows.get(s.serviceCode)!} />
        <SummaryCard label={s.serviceName} value={rows.get(s.serviceName)!} isFilled />
        <SummaryRows rows={bloc.viewOnlyServiceInputsData()} testId="bill-rows" />
        <div style={{ height: 8 }} />
        <ClientInfoCard text={bill.infoText.join('\n')} />
      </main>
      <div style={{ height: 1, background: primaryContainerColor(theme) }} />
      <div
        style={{
          padding: 16,
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {isRange && <EditableAmountPaidField minAmount={bill.minAmount} maxAmount={bill.maxAmount} />}
        <div data-testid="bill-total">
          <SummaryCard
            label={s.totalAmount}
            value={`${NumEXT.currency(total)} ${s.egp}`}
            isEmphasized
            valueStyle={{ fontSize: 15, fontWeight: 600, lineHeight: 2 }}
          />
        </div>
        <CompleteOperationButton bill={bill} />
      </div>
    </FullHeightColumn>
  );
}

/** The bill's bounds, as the field checks them while the merchant types. */
export function validateRange(text: string, min?: number, max?: number): string | undefined {
  // Trimmed first, so a field holding just spaces is treated like an empty one.
  const t = text.trim();
  // a text the amount reader refuses is no amount at all; an empty field counts as below any bound
  const refused = amountFieldProblem(t, S.current.invalidNumbersValidation(t));
  // Comes before the bounds, so unreadable text gets its own message even on a bill without any.
  if (refused !== undefined) return refused;
  // An empty field becomes -1. With a minimum of 100 that gives the minimum message; with only a
  // maximum of 300 it passes here, since -1 is not above 300.
  const value = parseAmountText(t) ?? -1;
  if (min === undefined && max === undefined) return undefined;
  // Both bounds are inclusive: with 100 to 500, 99 and 501 are refused while 100 and 500 pass.
  if (min !== undefined && value < min) return S.current.amountMinValueValidation(NumEXT.currency(min));
  if (max !== undefined && value > max) return S.current.amountMaxValueValidation(NumEXT.currency(max));
  return undefined;
}

/**
 * Edits the scope's controller directly, so typing takes the same path to the state as the
 * starting amount. The validator is built on each draw from the bounds given then. A single bound
 * is still checked, but the accepted range line appears only when both are set.
 */
function EditableAmountPaidField({ minAmount, maxAmount }: { minAmount?: number; maxAmount?: number }) {
  const s = useS();
  const { bloc, amountController } = useServiceRequestScope();
  // The field turns read-only while the payment is sent, so the amount on screen can't drift from
  // the one being paid.
  const loading = useSelector(bloc, (st) => st.loadingPayment);
  return (
    <div data-testid="editable-amount" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <AppTextField
        label={s.editAmountPaid}
        controller={amountController}
        readOnly={loading}
        keyboardType="numberDecimal"
        inputFormatters={[allowPattern(AppUtil.numWithDotRegEx)]}
        textInputAction="done"
        suffixIcon={<span style={{ fontSize: 12 }}>{s.egp}</span>}
        maxLines={1}
        testId="paid-amount"
        validator={
          new QuickTextValidator({ extraValidation: (text) => validateRange(text, minAmount, maxAmount) })
            .validate
        }
      />
      {minAmount !== undefined && maxAmount !== undefined && (
        <span data-testid="accepted-range" style={{ fontSize: 12 }}>
          {s.acceptedRangeForMinAndMaxAmount(NumEXT.currency(minAmount), NumEXT.currency(maxAmount))}
        </span>
      )}
    </div>
  );
}
