// The account's notices, in their order, each with the icon and colour of its kind and its text in the
// current language drawn with the text mark-up.
import { useTheme } from '@mui/material/styles';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { NoticeType, NoticeTypeExt } from '../../../../core/models/notice_type';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { MarkupText } from '../../../../core/widgets/markup_text';
import { useS } from '../../../../generated/l10n';
import { AccountCubit } from '../../../account/account_face';
import { FadeVisibility } from '../../../../core/widgets/fade_visibility';

/**
 * Draws the account's notices as a list that follows the account cubit, so a reloaded account
 * changes it without any call from here. Each notice's type is mapped to an icon path, and the
 * type also gives the icon its colour. Only warnings and posts have an icon; for another type the
 * path is undefined and the row is drawn without one.
 */
const iconOf = (type: NoticeType): string | undefined =>
  type === NoticeType.warning
    ? 'assets/svg/warning-filled.svg'
    : type === NoticeType.post
      ? 'assets/svg/sms.svg'
      : undefined;

/**
 * `FadeVisibility` stays mounted even with no notices and then receives `false` as its child, so
 * it is the one to handle the list's coming and going. A missing account counts as no notices.
 */
export function HomeNotices() {
  const theme = useTheme();
  const u = useKitUnits();
  useS(); // the texts follow the language
  const cubit = useBloc(AccountCubit);
  const notices = useSelector(cubit, (st) => st.account?.userNotices ?? []);
  return (
    <FadeVisibility>
      {notices.length > 0 && (
        <ul data-testid="home-notices" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {notices.map((notice, i) => {
            // Without an icon, an empty span of the same 24 units takes its place, so the texts of
            // all rows begin at the same edge.
            const icon = iconOf(notice.type);
            return (
              <li
                key={i}
                data-testid="home-notice"
                data-notice-type={notice.type.name}
                style={{
                  margin: `${u.sp(6)}px ${u.sp(16)}px`,
                  padding: u.sp(12),
                  borderRadius: u.r(12),
                  background: theme.palette.background.paper,
                  boxShadow: theme.shadows[1],
                  display: 'flex',
                  alignItems: 'center',
                  gap: u.sp(10),
                }}
              >
                {icon ? (
                  <AssetIcon asset={icon} size={u.sp(24)} color={NoticeTypeExt.color(notice.type, theme)} />
                ) : (
                  <span style={{ width: u.sp(24), flexShrink: 0 }} />
                )}
                <MarkupText text={notice.localizedTitle} style={{ flex: 1, fontSize: u.sp(14) }} />
              </li>
            );
          })}
        </ul>
      )}
    </FadeVisibility>
  );
}
