// The result views of balance operations: a full page or, compact, inside a dialog.
import { useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppButton } from '../app_button';
import { LottieAssetWidget } from '../images/lottie_asset_widget';
import { withOpacity } from '../kit_colors';
import { useKitUnits } from '../kit_units';
import { useS } from '../../../generated/l10n';

interface ResultProps {
  title: string;
  /** The title's element id, when a dialog is named by it. */
  titleId?: string;
  message?: string;
  compact: boolean;
  onPressed: () => void;
}

function ResultLayout({
  animation,
  titleColor,
  buttonText,
  buttonBusy,
  details,
  keepOutOfTop,
  second,
  ...p
}: ResultProps & {
  animation: string;
  titleColor: string;
  buttonText: string;
  buttonBusy?: boolean;
  details?: ReactNode;
  keepOutOfTop: boolean;
  /** A second, outlined action under the button. */
  second?: { text: string; onTap: () => void };
}) {
  const theme = useTheme();
  const u = useKitUnits();
  const size = u.sp(p.compact ? 96 : 240);
  const texts = (
    <>
      <LottieAssetWidget asset={animation} width={size} height={size} />
      <div
        id={p.titleId}
        style={{ textAlign: 'center', color: titleColor, fontSize: u.sp(18), fontWeight: 600 }}
      >
        {p.title}
      </div>
      {p.message && (
        <div
          data-testid="result-message"
          style={{
            textAlign: 'center',
            fontSize: u.sp(14),
            color: withOpacity(theme.palette.text.primary, 0.72),
          }}
        >
          {p.message}
        </div>
      )}
    </>
  );
  const button = (
    <div
      style={{
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
        gap: u.sp(8),
      }}
    >
      <AppButton text={buttonText} onTap={p.onPressed} isBusy={buttonBusy} />
      {second && <AppButton.outlined text={second.text} onTap={buttonBusy ? undefined : second.onTap} />}
    </div>
  );
  const column = { display: 'flex', flexDirection: 'column' as const, alignItems: 'center', gap: u.sp(12) };
  if (p.compact) {
    return (
      <div style={{ ...column, alignItems: 'stretch' }}>
        <div style={column}>{texts}</div>
        {details}
        {button}
      </div>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: u.sp(16),
        boxSizing: 'border-box',
        paddingTop: keepOutOfTop ? `max(${u.sp(16)}px, env(safe-area-inset-top))` : undefined,
      }}
    >
      {details ? (
        <>
          <div style={column}>{texts}</div>
          <div data-testid="result-details" style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            {details}
          </div>
        </>
      ) : (
        <div style={{ ...column, flex: 1, justifyContent: 'center' }}>{texts}</div>
      )}
      {button}
    </div>
  );
}

export function SuccessWidget(p: ResultProps & { details?: ReactNode }) {
  const s = useS();
  const theme = useTheme();
  return (
    <ResultLayout
      {...p}
      animation="assets/lottie/success.lottie"
      titleColor={theme.palette.primary.main}
      buttonText={s.ok}
      keepOutOfTop
    />
  );
}

export function FailureWidget(p: ResultProps) {
  const s = useS();
  const theme = useTheme();
  return (
    <ResultLayout
      {...p}
      animation="assets/lottie/Error.lottie"
      titleColor={theme.palette.error.main}
      buttonText={s.home}
      keepOutOfTop={false}
    />
  );
}

/**
 * A money operation whose answer was lost: neither done nor failed until the back end's figures tell. Its
 * button asks them again; it never offers to repeat the operation. `onDismiss`: the merchant has looked
 * the operation up elsewhere and lets it go.
 */
export function UnknownOutcomeWidget(p: {
  compact: boolean;
  checking: boolean;
  onCheck: () => void;
  onDismiss?: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  return (
    <ResultLayout
      title={s.resultNotKnownYet}
      message={s.resultNotKnownYetDesc}
      compact={p.compact}
      onPressed={p.onCheck}
      animation="assets/lottie/connecting.lottie"
      // a dark amber, readable on the page in either theme
      titleColor={theme.palette.mode === 'dark' ? '#FFB74D' : '#8A4B00'}
      buttonText={s.checkAgain}
      buttonBusy={p.checking}
      keepOutOfTop={false}
      second={p.onDismiss ? { text: s.iCheckedItMyself, onTap: p.onDismiss } : undefined}
    />
  );
}

/** The failed step of a request page: the message of the state that brought the step (later copies of
 * the state drop their one-shot message), or the general one. */
export function StepFailureWidget(p: {
  errorMessage: string | null | undefined;
  compact: boolean;
  onPressed: () => void;
}) {
  const s = useS();
  const [message] = useRef([p.errorMessage]).current;
  return (
    <FailureWidget
      title={s.thereIsAnError}
      message={message ?? s.thereIsAnErrorDesc}
      compact={p.compact}
      onPressed={p.onPressed}
    />
  );
}
