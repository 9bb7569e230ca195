// Shown while the signed-in user's account is under review; it follows the authentication holder.
import { useTheme } from '@mui/material/styles';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AccountStatus } from '../../../../core/models/account_status';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { primaryContainerColor, withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useS } from '../../../../generated/l10n';
import { FadeVisibility } from '../../../../core/widgets/fade_visibility';

/**
 * Draws a coloured notice with an icon, a title and a description, and decides when the
 * under-review one appears. UnderReviewWarningCard reduces the authentication state to one boolean
 * and hands texts and theme colours to WarningCard. WarningCard reads no state holder, so other
 * blocks can reuse its layout with their own colours.
 */
export function UnderReviewWarningCard() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  const auth = useBloc(AuthenticationBloc);
  // With no signed-in user, or a user without an account, the left side is undefined and the card
  // stays hidden.
  const underReview = useSelector(auth, (st) => st.user?.account?.status === AccountStatus.underReview);
  const primary = theme.palette.primary.main;
  return (
    <FadeVisibility>
      {underReview && (
        <WarningCard
          testId="under-review-card"
          background={withOpacity(primaryContainerColor(theme), 0.5)}
          color={primary}
          title={s.yourAccountIsUnderReview}
          description={s.youCanExploreServicesUntilYourAccountIsActivated}
          u={u}
        />
      )}
    </FadeVisibility>
  );
}

/**
 * The given colour paints the icon and the title, while the description inherits its own. The
 * status role lets screen readers announce the notice without moving focus.
 */
export function WarningCard({
  testId,
  background,
  color,
  title,
  description,
  u,
}: {
  testId: string;
  background: string;
  color: string;
  title: string;
  description: string;
  /**
   * Comes from the caller, which has already called useKitUnits, so this component needs no hook.
   */
  u: ReturnType<typeof useKitUnits>;
}) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        margin: `${u.sp(6)}px ${u.sp(16)}px`,
        padding: u.sp(12),
        borderRadius: u.r(12),
        background,
        display: 'flex',
        gap: u.sp(10),
        alignItems: 'flex-start',
      }}
    >
      <AssetIcon asset="assets/svg/info-circle.svg" size={u.sp(24)} color={color} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(4) }}>
        <strong style={{ color, fontSize: u.sp(15) }}>{title}</strong>
        <span style={{ fontSize: u.sp(13) }}>{description}</span>
      </div>
    </div>
  );
}
