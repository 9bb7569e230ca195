// One notification in the list: unread ones carry an accent strip, a dot, a bold title and a tinted card.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { MarkupText } from '../../../../core/widgets/markup_text';
import { secondaryContainerColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import type { ServerNotification } from '../../domain/entity/server_notification';

/**
 * Holds no state: the whole look follows from the notification passed in, so the card changes when
 * the list hands it an updated entry. The root is a button, which is why the parts inside are
 * spans laid out with flex; block elements are not valid inside a button. The strip and the dot
 * are hidden from screen readers as pure decoration.
 */
export function NotificationCard({
  notification,
  onTap,
}: {
  /**
   * The title and the created text are printed as they come, with no formatting here, while the
   * body goes through MarkupText. Title and body are each held to two lines.
   */
  notification: ServerNotification;
  /**
   * Runs on a tap whether or not the entry is unread. The card never marks itself as read; that
   * decision stays with the caller.
   */
  onTap: () => void;
}) {
  const theme = useTheme();
  const u = useKitUnits();
  // Colours the strip, the dot and the unread title at full strength, and the unread border at a
  // quarter of it.
  const primary = theme.palette.primary.main;
  // the read entries' faded text keeps a readable contrast
  const hint = theme.palette.text.secondary;
  // One flag drives every difference, so the signs cannot disagree: an unread title has weight 700
  // and a read one 500, and the body uses 500 against 400.
  const unread = notification.unread;
  return (
    <ButtonBase
      data-testid="notification-card"
      data-ntf-id={notification.ntfId}
      data-unread={unread}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'start',
        width: '100%',
        borderRadius: `${u.r(12)}px`,
        overflow: 'hidden',
        background: unread ? secondaryContainerColor(theme) : theme.palette.background.paper,
        border: `1px solid ${unread ? withOpacity(primary, 0.25) : withOpacity(theme.palette.divider, 0.5)}`,
      }}
    >
      {unread && <span aria-hidden style={{ width: u.sp(4), background: primary, flexShrink: 0 }} />}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          padding: u.sp(12),
          display: 'flex',
          flexDirection: 'column',
          gap: u.sp(6),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'baseline', gap: u.sp(8) }}>
          {unread && (
            <span
              aria-hidden
              style={{
                width: u.sp(8),
                height: u.sp(8),
                borderRadius: '50%',
                background: primary,
                flexShrink: 0,
              }}
            />
          )}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: u.sp(15),
              fontWeight: unread ? 700 : 500,
              color: unread ? primary : hint,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {notification.title}
          </span>
          <span
            style={{
              fontSize: u.sp(11),
              color: hint,
              whiteSpace: 'nowrap',
            }}
          >
            {notification.created}
          </span>
        </span>
        <MarkupText
          text={notification.body}
          maxLines={2}
          style={{ fontSize: u.sp(13), fontWeight: unread ? 500 : 400, color: theme.palette.text.primary }}
        />
      </span>
    </ButtonBase>
  );
}
