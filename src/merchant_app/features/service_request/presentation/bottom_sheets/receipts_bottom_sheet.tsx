// The bills of an inquiry that answered more than one: a card per bill; a tap opens its bill page over
// the sheet, so going back returns here.
import { memo } from 'react';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useTheme } from '@mui/material/styles';
import type { Inquiry } from '../../../../core/models/inquiry';
import type { InquiryResult } from '../../../../core/models/inquiry_result';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { S, useS } from '../../../../generated/l10n';
import { openInquiryResultPage } from '../pages/inquiry_result_page';
import { ClientInfoCard } from '../widgets/summary_rows';
import {
  ServiceRequestScope,
  useServiceRequestScope,
  type ServiceRequestScopeValue,
} from '../widgets/service_request_scope';

/**
 * Route name the sheet is pushed under.
 */
export const receiptsBottomSheetRoute = '/receipts-bottom-sheet';

/**
 * The caller hands over the scope as a value and the builder provides it again around the body, so
 * the cards can read it with `useServiceRequestScope` wherever the navigator renders the sheet.
 */
export const ReceiptsBottomSheet = {
  openAsBottomSheet(navigator: AppNavigator, inquiry: Inquiry, scope: ServiceRequestScopeValue) {
    // Typed void because the sheet yields no choice: a tapped card opens its bill page by itself,
    // and nothing is passed back through `close`.
    return openModelBottomSheet<void>({
      navigator,
      routeName: receiptsBottomSheetRoute,
      label: S.current.numOfReceipts(inquiry.inquiryResult.length),
      isDismissible: true,
      // `close` is wrapped so that the top bar's back action passes it no argument.
      builder: (close) => (
        <ServiceRequestScope value={scope}>
          <ReceiptsSheetBody inquiry={inquiry} onBack={() => close()} />
        </ServiceRequestScope>
      ),
    });
  },
};

/**
 * Lays out the top bar and a list of fixed height that scrolls inside itself, so many bills do not
 * stretch the sheet. Cards are keyed by `inquiryId`, which therefore has to be unique within one
 * inquiry.
 */
function ReceiptsSheetBody({ inquiry, onBack }: { inquiry: Inquiry; onBack: () => void }) {
  const s = useS();
  return (
    <div data-testid="receipts-sheet">
      <BottomSheetTopBar title={s.numOfReceipts(inquiry.inquiryResult.length)} onBack={onBack} />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 16,
          height: '55vh',
          overflowY: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {inquiry.inquiryResult.map((bill) => (
          <ReceiptCard key={bill.inquiryId} bill={bill} />
        ))}
      </ul>
      <div style={{ height: 20 }} />
    </div>
  );
}

/**
 * Shows the bill's id, its amount with the currency and, if there are any, its info lines. The
 * lines are joined with line breaks into one text; a bill with an empty `infoText` gets no info
 * block at all, not an empty one.
 */
const ReceiptCard = memo(function ReceiptCard({ bill }: { bill: InquiryResult }) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  // The scope provided around the sheet body. It is passed on to `openInquiryResultPage` along
  // with the tapped bill, so the bill page works with the same scope as the sheet.
  const scope = useServiceRequestScope();
  const primary = theme.palette.primary.main;
  return (
    <li data-testid="receipt-card" data-inquiry-id={bill.inquiryId}>
      <GlobalCard
        borderRadius={16}
        padding={12}
        onTap={() => void openInquiryResultPage(navigator, scope, bill)}
        color={theme.palette.background.paper}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ReceiptLongRounded sx={{ color: primary }} aria-hidden />
          <div style={{ width: 1, alignSelf: 'stretch', background: theme.palette.divider }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ alignSelf: 'flex-end', fontSize: 12, fontWeight: 300, color: primary }}>
              #{bill.inquiryId}
            </span>
            <span style={{ fontWeight: 600 }}>{`${NumEXT.currency(bill.amount)} ${s.egp}`}</span>
          </div>
        </div>
        {bill.infoText.length > 0 && (
          <div style={{ marginTop: 8 }}>
            <ClientInfoCard text={bill.infoText.join('\n')} />
          </div>
        )}
      </GlobalCard>
    </li>
  );
});
