// The views the wallet deposit page is built from. They hold no logic of the flow: each shows what it is
// given and runs the actions it is handed.
import { type ReactNode, useState } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { SuccessWidget } from '../../../../core/widgets/dialogs/result_widgets';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { amountCharacters } from '../../../../core/widgets/input_formatters';
import { onSurfaceColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { ForwardArrow } from '../../../../core/widgets/small_views/forward_arrow';
import { ConfirmOperationInfoCard } from '../../../../core/widgets/small_views/confirm_operation_info_card';
import { useS } from '../../../../generated/l10n';
import type { WalletDepositDetails } from '../../domain/entities/wallet_deposit';
import { countdownDisplay } from '../models/countdown_display';
import './wallet_deposit_views.css';

/**
 * While canLeave is false the click handler is removed and the button is dimmed, but it is marked
 * with aria-disabled instead of being natively disabled, so it keeps its place in the focus order
 * and assistive technology can still find it. Only this button is blocked here; any other way off
 * the page is for the caller to handle. The arrow is mirrored in right-to-left themes so that it
 * points towards the start edge.
 */
export function WalletDepositHeader({ onBack, canLeave }: { onBack: () => void; canLeave: boolean }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <header
      data-testid="wallet-deposit-header"
      style={{ display: 'flex', alignItems: 'center', gap: u.sp(8), padding: `${u.sp(8)}px ${u.sp(8)}px` }}
    >
      <IconButton
        aria-label={s.back}
        aria-disabled={!canLeave}
        data-testid="wallet-deposit-back"
        onClick={canLeave ? onBack : undefined}
        sx={{ color: theme.palette.text.primary, opacity: canLeave ? 1 : 0.3 }}
      >
        <ArrowBackRounded
          sx={{ fontSize: u.sp(24), transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </IconButton>
      <div style={{ display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <h1 style={{ margin: 0, fontSize: u.sp(18), fontWeight: 600 }}>{s.walletDeposit}</h1>
        <span style={{ fontSize: u.sp(13), color: theme.palette.text.secondary }}>
          {s.walletDepositSubtitle}
        </span>
      </div>
    </header>
  );
}

/**
 * hasNumbers changes only the label; a tap runs onTap in both cases, so the caller decides which
 * sheet opens.
 */
export function WalletDepositAddPhoneCard({ onTap, hasNumbers }: { onTap: () => void; hasNumbers: boolean }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <GlobalCard
      testId="wallet-add-phone-card"
      onTap={onTap}
      padding={{ start: 16, end: 16, top: 14, bottom: 14 }}
      borderColor={withOpacity(theme.palette.primary.main, 0.3)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(12) }}>
        <AddRounded sx={{ color: theme.palette.primary.main, fontSize: u.sp(26) }} />
        <span style={{ flex: 1, textAlign: 'start', fontWeight: 600, fontSize: u.sp(15) }}>
          {hasNumbers ? s.selectedPhoneNumber : s.addWalletPhoneNumber}
        </span>
        <ForwardArrow />
      </div>
    </GlobalCard>
  );
}

/**
 * Leaving out onChange is how a caller makes the card read-only: the same missing value dims it to
 * 0.75, gives GlobalCard no tap handler and drops the forward arrow. The number is forced
 * left-to-right so its digits keep their order in a right-to-left page. With that direction set, a
 * "start" alignment would resolve to the left, so the side is chosen from the theme to keep the
 * number under its label.
 */
export function WalletDepositRecipientCard({ number, onChange }: { number: string; onChange?: () => void }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div style={{ opacity: onChange ? 1 : 0.75 }}>
      <GlobalCard
        testId="wallet-recipient-card"
        onTap={onChange}
        padding={{ start: 16, end: 16, top: 12, bottom: 12 }}
        borderColor={withOpacity(theme.palette.primary.main, 0.3)}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(12) }}>
          <PhoneAndroidRounded sx={{ color: theme.palette.primary.main, fontSize: u.sp(30) }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
            <span style={{ fontSize: u.sp(13), color: theme.palette.text.primary }}>
              {s.selectedPhoneNumber}
            </span>
            <span
              dir="ltr"
              data-testid="wallet-recipient-number"
              style={{
                fontSize: u.sp(16),
                fontWeight: 600,
                textAlign: theme.direction === 'rtl' ? 'right' : 'left',
              }}
            >
              {number}
            </span>
          </div>
          {onChange && <ForwardArrow />}
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * The text is controlled from outside: typing goes out through onChanged and comes back as amount.
 * Locking takes two measures, because pointerEvents stops taps but not keyboard focus, while
 * readOnly on the field stops edits that arrive by keyboard. Both must stay if the amount is not
 * to change while locked.
 */
export function WalletDepositAmountSection({
  amount,
  onChanged,
  netAmount,
  extraValidation,
  locked,
}: {
  amount: string;
  onChanged: (text: string) => void;
  /**
   * Null hides the receive card. Any string, even an empty one, shows it, and the text is printed
   * as given with no formatting or calculation here.
   */
  netAmount: string | null;
  extraValidation: (text: string) => string | undefined;
  locked: boolean;
}) {
  const s = useS();
  const u = useKitUnits();
  // The state initializer runs on the first render only, so the validator keeps the
  // extraValidation it was first given, and a different function passed later is not picked up.
  // Callers should pass one that reads current values when it is called, not one that closes over
  // the values of a single render.
  const [validator] = useState(() => new QuickTextValidator({ extraValidation }));
  return (
    <div
      data-testid="wallet-amount-section"
      aria-disabled={locked || undefined}
      style={{ pointerEvents: locked ? 'none' : undefined }}
    >
      <GlobalCard padding={{ start: 16, end: 16, top: 12, bottom: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(10) }}>
          {/* dimmed while locked; the confirmation note below stays readable */}
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: u.sp(10), opacity: locked ? 0.75 : 1 }}
          >
            <span style={{ fontWeight: 600, fontSize: u.sp(15), textAlign: 'start' }}>{s.amount}</span>
            <AppTextField
              label={s.amount}
              floatingLabel={false}
              hintText="0.00"
              textAlign="center"
              keyboardType="numberDecimal"
              textInputAction="done"
              inputFormatters={[amountCharacters]}
              suffixIcon={<span style={{ paddingInline: u.sp(8) }}>{s.egp}</span>}
              value={amount}
              onChanged={onChanged}
              validator={validator.validate}
              readOnly={locked}
              testId="wallet-deposit-amount"
            />
            {netAmount !== null && <WalletDepositReceiveInfoCard netAmount={netAmount} />}
          </div>
          <ConfirmOperationInfoCard message={s.confirmWalletPhoneAndAmountInfo} />
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * Only the amount is wrapped as left-to-right; the currency label sits outside that span and
 * follows the direction of the page.
 */
function WalletDepositReceiveInfoCard({ netAmount }: { netAmount: string }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="wallet-receive-info"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u.sp(10),
        padding: u.sp(10),
        borderRadius: u.r(12),
        background: withOpacity(theme.palette.primary.main, 0.08),
      }}
    >
      <AccountBalanceWalletOutlined sx={{ color: theme.palette.primary.main }} />
      <div style={{ display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <span style={{ fontSize: u.sp(13), color: theme.palette.text.secondary }}>{s.willReceive}</span>
        <span style={{ fontWeight: 600 }}>
          <span dir="ltr">{netAmount}</span> {s.egp}
        </span>
      </div>
    </div>
  );
}

/**
 * No timer runs here. The view moves only when the parent passes a new secondsLeft, and the 400 ms
 * width transition smooths the step between two values. The live region is off so that screen
 * readers do not announce every tick.
 */
export function WalletDepositRectangleCountdown({
  secondsLeft,
  validity,
  ended,
}: {
  secondsLeft: number;
  validity: number;
  /**
   * Used twice: it goes into countdownDisplay with the two numbers, and it removes the pulse class
   * so the frame stops animating once time is up.
   */
  ended: boolean;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  // Text, urgency and progress all come from this one call, so they cannot disagree within a
  // render. Progress is treated as a fraction of one: 0.254 gives a bar 25.4% wide, while
  // aria-valuenow is rounded to 25.
  const view = countdownDisplay(secondsLeft, validity, ended);
  // One colour drives the border, icon, digits and bar, so turning urgent switches them all
  // together.
  const color = view.urgent ? theme.palette.error.main : theme.palette.primary.main;
  return (
    <div
      data-testid="wallet-countdown"
      data-ended={ended}
      data-urgent={view.urgent}
      className={ended ? undefined : 'wallet-countdown-pulse'}
      role="timer"
      aria-live="off"
      style={{
        border: `1.5px solid ${color}`,
        borderRadius: u.r(14),
        padding: u.sp(12),
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(8),
      }}
    >
      <div
        dir="ltr"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: u.sp(8) }}
      >
        <TimerOutlined sx={{ color }} />
        <span
          data-testid="wallet-countdown-text"
          style={{ color, fontSize: u.sp(26), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        >
          {view.text}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(view.progress * 100)}
        aria-label={view.text}
        style={{ height: 6, borderRadius: 3, background: withOpacity(color, 0.2), overflow: 'hidden' }}
      >
        <div
          style={{
            height: '100%',
            width: `${view.progress * 100}%`,
            background: color,
            borderRadius: 3,
            transition: 'width 400ms ease-out',
          }}
        />
      </div>
    </div>
  );
}

/** Takes no space while hidden; enters with its animation each time it turns visible. */
export function WalletDepositCountdownEndedMessage({ visible }: { visible: boolean }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render. Returning null removes the element instead of hiding it, and so a CSS animation
  // on its class starts afresh when the element is created again.
  if (!visible) return null;
  return (
    <div
      data-testid="wallet-countdown-ended"
      className="wallet-countdown-ended"
      role="status"
      style={{
        color: theme.palette.error.main,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: u.sp(14),
        fontWeight: 500,
      }}
    >
      {s.depositCountDownEndedMsg}
    </div>
  );
}

/** The success step of a deposit, bank or wallet: the back end's message and an accepted wallet's rows. */
export function DepositSuccessResult({
  userMessage,
  details,
  onPressed,
}: {
  /**
   * Null becomes undefined on its way to SuccessWidget, but an empty string is passed on
   * unchanged.
   */
  userMessage: string | null;
  /**
   * Null means that no details element is handed over at all. Details with an empty row list still
   * produce an element, which then renders nothing by itself.
   */
  details: WalletDepositDetails | null;
  onPressed: () => void;
}) {
  const s = useS();
  return (
    <SuccessWidget
      title={s.yourRequestHasBeenExecutedSuccessfully}
      message={userMessage ?? undefined}
      details={details ? <WalletDepositSuccessDetails details={details} /> : undefined}
      compact={false}
      onPressed={onPressed}
    />
  );
}

/** The rows of an accepted wallet deposit; nothing without rows. */
export function WalletDepositSuccessDetails({ details }: { details: WalletDepositDetails }) {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  // Rows keep the order they arrive in. The key joins index and name because names may repeat: two
  // rows called "Fee" become "0-Fee" and "1-Fee". A divider is drawn before each row except the
  // first, so three rows get two dividers. A row is highlighted only if its name equals the
  // localized total label exactly; a name in another language or with other spacing is shown as an
  // ordinary row.
  const rows = details.depositDetails;
  // Without this check an empty list would still draw the card's padding and the spacer below it.
  if (rows.length === 0) return null;
  return (
    <div data-testid="wallet-deposit-success-details" style={{ overflowY: 'auto', alignSelf: 'stretch' }}>
      <GlobalCard padding={{ start: 16, end: 16, top: 6, bottom: 6 }}>
        <div role="list">
          {rows.map((row, i) => (
            <div key={`${i}-${row.name}`} role="listitem">
              {i > 0 && (
                <div
                  style={{ height: 1, background: withOpacity(onSurfaceColor(theme), 0.12) }}
                  aria-hidden
                />
              )}
              <WalletDepositSuccessDetailRow
                name={row.name}
                value={row.value}
                highlighted={row.name === s.totalAmount}
              />
            </div>
          ))}
        </div>
      </GlobalCard>
      <div style={{ height: u.sp(8) }} />
    </div>
  );
}

/**
 * Highlighting changes the value only: size 17 instead of 14, weight 700 instead of 500, and the
 * primary colour. The name looks the same in both cases. The value takes its direction from its
 * own content, since it may be a number, Latin text or Arabic text.
 */
function WalletDepositSuccessDetailRow({
  name,
  value,
  highlighted,
}: {
  name: string;
  value: string;
  highlighted: boolean;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="wallet-deposit-detail-row"
      data-highlighted={highlighted}
      style={{ display: 'flex', alignItems: 'center', gap: u.sp(10), padding: `${u.sp(10)}px 0` }}
    >
      <span style={{ color: theme.palette.text.secondary, fontSize: u.sp(14), textAlign: 'start' }}>
        {name}
      </span>
      <span
        aria-hidden
        style={{ width: 1, height: u.sp(18), background: withOpacity(onSurfaceColor(theme), 0.2) }}
      />
      <span
        dir="auto"
        style={{
          flex: 1,
          textAlign: 'end',
          fontSize: u.sp(highlighted ? 17 : 14),
          fontWeight: highlighted ? 700 : 500,
          color: highlighted ? theme.palette.primary.main : undefined,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The bar at the bottom of the page, outside the scrolling content. */
export function WalletDepositBottomBar({ children }: { children: ReactNode }) {
  // The bottom padding is the larger of the scaled 10 units and the device's safe-area inset, not
  // their sum. If the 10 units scale to 10px, an inset of 34px gives 34px and an inset of 0 leaves
  // 10px. flexShrink 0 stops a flex parent from squeezing the bar when the content above is tall.
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="wallet-deposit-bottom-bar"
      style={{
        flexShrink: 0,
        padding: `${u.sp(10)}px ${u.sp(16)}px max(${u.sp(10)}px, env(safe-area-inset-bottom))`,
        background: theme.palette.background.default,
        borderTop: `1px solid ${withOpacity(onSurfaceColor(theme), 0.12)}`,
      }}
    >
      {children}
    </div>
  );
}

/** Hides the on-screen keyboard when the content is dragged. */
export function blurFocusedField(): void {
  // Only text inputs and text areas lose focus. A focused button keeps it, so dragging does not
  // disturb keyboard navigation. The instanceof check also covers activeElement being null.
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

/** A deposit request whose answer was lost: what the page is waiting to learn, in place of the countdown. */
export function WalletDepositOutcomeUnknownCard() {
  // It takes no props and offers no action: it holds no state and stays until the parent stops
  // rendering it. The status role lets screen readers announce it politely. The heading colour is
  // fixed per light or dark mode, so changes to the theme's palette colours do not reach it.
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div data-testid="wallet-outcome-unknown" role="status">
      <GlobalCard padding={{ start: 16, end: 16, top: 12, bottom: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(8), textAlign: 'center' }}>
          <span
            style={{
              fontWeight: 600,
              fontSize: u.sp(16),
              color: theme.palette.mode === 'dark' ? '#FFB74D' : '#8A4B00',
            }}
          >
            {s.resultNotKnownYet}
          </span>
          <span style={{ fontSize: u.sp(14), color: theme.palette.text.secondary }}>
            {s.resultNotKnownYetDesc}
          </span>
        </div>
      </GlobalCard>
    </div>
  );
}
