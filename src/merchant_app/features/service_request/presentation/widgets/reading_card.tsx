// Where the card of a card service stands: the prompt to insert it, the read or the charge under way, and
// (only when the kit reports retries) a way to cancel the reading.
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AppButton } from '../../../../core/widgets/app_button';
import { useKeyboardVisible } from '../../../../core/widgets/keyboard_visibility';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useS } from '../../../../generated/l10n';
import { ZelmoCardOperation, ZelmoCardProgressStage } from '../../../../../zelmo_core/zelmo_card_progress';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { CancelReadingCardEvent } from '../bloc/service_request_event';

export interface ReadingCardProps {
  /**
   * Permission, not a command: the button also needs the progress to be at the retry stage.
   */
  showCancel: boolean;
  /** Names the inquiry in the prompt, else the payment. */
  forInquiry: boolean;
  /**
   * Even when true, the picture gives way to an open keyboard and is left out when the bloc has no
   * picture path.
   */
  showPicture: boolean;
}

export function ReadingCard(p: ReadingCardProps) {
  const s = useS();
  const theme = useTheme();
  const bloc = useBloc(ServiceRequestBloc);
  const reading = useSelector(bloc, (st) => st.readingSmartCard);
  const progress = useSelector(bloc, (st) => st.cardProgress);
  const keyboard = useKeyboardVisible();
  // Comes after the hooks because React needs the same hooks in the same order on every render;
  // returning earlier could break that.
  if (!bloc.isCardService) return null;
  const retry = progress.stage === ZelmoCardProgressStage.retry;
  // Either source is enough: the bloc's own reading flag or a progress that reports itself active.
  // It decides the coloured border and background.
  const active = reading || progress.isActive;
  const accent = retry ? theme.palette.error.main : theme.palette.primary.main;
  const detected = progress.stage === ZelmoCardProgressStage.cardDetected;
  // A detected card takes priority over the reading flag. With cardDetected and a write operation
  // the text is the writing one even while reading is true; with another stage and reading true it
  // is the reading one; with neither it is the prompt. A retry has no text of its own and differs
  // by colour and weight.
  const message = detected
    ? progress.operation === ZelmoCardOperation.write
      ? s.cardWritingInProgress
      : s.readingCardInProgress
    : reading
      ? s.readingCardInProgress
      : s.smartCardBeforeTransactionMsg((p.forInquiry ? s.inquiry : s.completeOperation).toLowerCase());
  const picture = bloc.readCardSvgIconPath;
  // The root's key joins the active flag and the stage code, so a change of either mounts the card
  // anew and its fade-in class applies to a fresh element. A new message under the same key just
  // replaces the text.
  return (
    <div
      key={`${active}-${progress.stage.code}`}
      data-testid="reading-card"
      data-active={active}
      className="fade-in"
      style={{
        border: `1px solid ${active ? accent : withOpacity(theme.palette.divider, 0.4)}`,
        background: active ? withOpacity(accent, 0.08) : theme.palette.background.paper,
        borderRadius: 20,
        padding: 16,
        marginInline: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      {p.showPicture && !keyboard && picture && <img src={picture} alt="" width={140} height={140} />}
      <div
        role="status"
        data-testid="reading-card-message"
        style={{ textAlign: 'center', fontWeight: retry ? 600 : 500, color: retry ? accent : undefined }}
      >
        {message}
      </div>
      {retry && p.showCancel && (
        <AppButton.outlined
          text={s.cancel}
          borderColor={theme.palette.error.main}
          textColor={theme.palette.error.main}
          onTap={() => bloc.add(new CancelReadingCardEvent())}
        />
      )}
    </div>
  );
}
