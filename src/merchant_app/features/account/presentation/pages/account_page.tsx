// The account tab: the account's pages and links by account type, the logout, and the brand footer. It
// reads the app-wide holders each time it is built and keeps no state of its own.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import LockOutlined from '@mui/icons-material/LockOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { AccountType } from '../../../../core/models/account_type';
import type { AppConfig } from '../../../../core/models/app_config';
import { TargetDevice } from '../../../../core/models/app_config';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { LinkActionUtil } from '../../../../core/utilities/link_action_util';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppButton } from '../../../../core/widgets/app_button';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { AppVersionWidget } from '../../../../core/widgets/app_version_widget';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { SocialCard, socialCardKey, socialIcons } from '../../../../core/widgets/small_views/social_card';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { kitLinkViews } from '../../../../core/widgets/web/kit_link_views';
import { PrintersBloc } from '../../../printers/printers_face';
import { openInviteNewMerchantBottomSheet } from '../bottom_sheets/invite_new_merchant_bottom_sheet';
import { AccountCubit } from '../cubit/account_cubit';

/**
 * One row of the list. key must be unique within the list, since it serves as both the React key
 * and the data-entry attribute. description accepts a node so that a row can show live text, as
 * the printers row does. Without onTap the row is still drawn but a press does nothing.
 */
interface ProfileItem {
  key: string;
  title: string;
  description: ReactNode;
  icon: ReactNode;
  onTap?: () => void;
  /**
   * Marks the smaller variant, used by the privacy and terms rows. Left out, the row gets the full
   * size.
   */
  compact?: boolean;
}

/**
 * The app bar and the divider sit outside ScrollingColumn, so they stay in place while the list,
 * the logout and the footer scroll together. The three children take no props: each looks up the
 * config, cubit or navigator it needs.
 */
export function AccountPage() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <PageColumn testId="account-page" background={theme.palette.background.paper}>
      <GlobalAppBar title={s.account} centerTitle backgroundColor={theme.palette.background.paper} />
      <div style={{ height: 1, background: theme.palette.divider }} />
      <ScrollingColumn gap={scale.h(16)} padding={`${scale.h(12)}px ${scale.w(16)}px 0`}>
        <AccountProfileList />
        <LogoutButton />
        <AccountFooter />
      </ScrollingColumn>
    </PageColumn>
  );
}

/**
 * A component of its own so that the printer subscription lives in the row. A hook can't be called
 * inside the condition that adds the printers row, but this component mounts only when that row is
 * shown, and a connection change redraws just this text.
 */
function PrintersDescription() {
  const s = useS();
  const printers = useBloc(PrintersBloc);
  // Selecting the flag alone, and not the whole printers state, limits redraws to changes of the
  // connection.
  const connected = useSelector(printers, (st) => st.isConnectedToPrinter);
  return <>{connected ? s.activeNow : s.accountPrintersDescription}</>;
}

/**
 * Builds the rows in display order, so the order of the pushes below is the order on screen. With
 * an account whose type is a supervisor, allowBalanceRequest set and all three links configured,
 * the result is deposit, request, reports, merchant-data, settings, invite, customer-service,
 * privacy, terms. As it calls hooks, it must itself run unconditionally during a render.
 */
function useProfileItems(config: AppConfig): ProfileItem[] {
  const s = useS();
  const navigator = useNavigator();
  const cubit = useBloc(AccountCubit);
  // Read once per build: a later change of the account shows when the tab is next built.
  const account = cubit.state.account;
  // No account counts as not a supervisor, so until one is loaded the list holds merchant-data,
  // settings and the configured links.
  const supervisor = account?.type.isSupervisor ?? false;
  // Used twice: it gates the printers row, and it tells LinkActionUtil which device the links are
  // opened on.
  const isPhone = config.device === TargetDevice.mobile;
  // One set of views shared by the customer service, privacy and terms rows.
  const views = kitLinkViews(navigator);
  const items: ProfileItem[] = [];
  if (supervisor) {
    items.push({
      key: 'deposit',
      title: s.balanceDeposit,
      description: s.chargeYourServices,
      icon: <AddCardOutlined />,
      onTap: () => void navigator.pushNamed('/balance-deposit'),
    });
    // Nested in the supervisor branch, so the flag alone adds nothing: a non-supervisor account
    // with allowBalanceRequest set still gets no request row.
    if (account?.allowBalanceRequest) {
      items.push({
        key: 'request',
        title: s.balanceRequest,
        description: s.currentBalanceRequest,
        icon: <CallReceivedRounded />,
        onTap: () => void navigator.pushNamed('/balance-request'),
      });
    }
    items.push({
      key: 'reports',
      title: s.reports,
      description: s.accountReportsDescription,
      icon: <AssessmentOutlined />,
      onTap: () => void navigator.pushNamed('/reports'),
    });
  }
  // Added for every account type, and even with no account. In that last case onTap is undefined,
  // so the row keeps its place in the list but doesn't open /user-info.
  items.push({
    key: 'merchant-data',
    title: s.merchantData,
    description: s.accountMerchantDataDescription,
    icon: <PersonOutlineRounded />,
    onTap: account ? () => void navigator.pushNamed('/user-info') : undefined,
  });
  items.push({
    key: 'settings',
    title: s.settings,
    description: s.accountSettingsDescription,
    icon: <SettingsOutlined />,
    onTap: () => void navigator.pushNamed('/settings'),
  });
  // Both conditions are needed: a merchant on another device, or another account type on a phone,
  // gets no printers row.
  if (account?.type === AccountType.merchant && isPhone) {
    items.push({
      key: 'printers',
      title: s.printers,
      description: <PrintersDescription />,
      icon: <PrintOutlined />,
      onTap: () => void navigator.pushNamed('/printers'),
    });
  }
  if (supervisor) {
    items.push({
      key: 'invite',
      title: s.invite,
      description: s.accountInviteDescription,
      icon: <MailOutlineRounded />,
      // The sheet receives this page's cubit and navigator as arguments, because a plain function
      // call can't use the hooks to find them.
      onTap: () => void openInviteNewMerchantBottomSheet(cubit, navigator),
    });
  }
  // Held in a const so that the check below still narrows it to a string inside the onTap
  // callback. A missing or empty link leaves the row out.
  const whatsapp = config.socialLinks?.whatsapp;
  if (whatsapp) {
    items.push({
      key: 'customer-service',
      title: s.callOurCustomerService,
      description: s.accountCustomerServiceDescription,
      icon: <WhatsApp />,
      // The row's own title is reused as the dialog title, so the two must be changed together if
      // the wording should stay the same.
      onTap: () =>
        void LinkActionUtil.openOrShowQr(views, whatsapp, {
          isMobile: isPhone,
          dialogTitle: s.callOurCustomerService,
        }),
    });
  }
  if (config.privacy) {
    // The const carries the narrowed type into the callback; TypeScript forgets a check made on
    // config.privacy itself once inside a closure.
    const link = config.privacy;
    items.push({
      key: 'privacy',
      title: s.privacyPolicy,
      description: s.accountPrivacyPolicyDescription,
      icon: <LockOutlined />,
      compact: true,
      onTap: () => void LinkActionUtil.openPolicyLink(views, link, s.privacyPolicy, { isMobile: isPhone }),
    });
  }
  if (config.terms) {
    // Same reason as for the privacy link: the closure needs a const that is already known to be
    // set.
    const link = config.terms;
    items.push({
      key: 'terms',
      title: s.termsAndConditions,
      description: s.accountTermsDescription,
      icon: <DescriptionOutlined />,
      compact: true,
      onTap: () =>
        void LinkActionUtil.openPolicyLink(views, link, s.termsAndConditions, { isMobile: isPhone }),
    });
  }
  return items;
}

/**
 * Draws the rows as a real list inside one card. The dividers are top borders from the second row
 * on, so the first row doesn't double the card's own edge and adding or dropping rows needs no
 * extra care.
 */
function AccountProfileList() {
  const theme = useTheme();
  const config = useAppConfig();
  const items = useProfileItems(config);
  return (
    <GlobalCard color={theme.palette.background.paper} elevation={0} borderColor={theme.palette.divider}>
      <ul data-testid="account-entries" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, i) => (
          <li
            key={item.key}
            data-entry={item.key}
            style={{ borderTop: i > 0 ? `1px solid ${theme.palette.divider}` : undefined }}
          >
            <AccountProfileItem item={item} />
          </li>
        ))}
      </ul>
    </GlobalCard>
  );
}

/**
 * Lays out icon box, texts and chevron in one full-width button. The text column has minWidth 0 so
 * that it can shrink below its content width, and the description is cut after two lines. The
 * chevron is mirrored in right-to-left themes, where forward points left.
 */
function AccountProfileItem({ item }: { item: ProfileItem }) {
  const theme = useTheme();
  const scale = useScreenScale();
  // compact changes several sizes together: box 34 instead of 40, corner radius 8 instead of 10,
  // title 14 instead of 15, description 12 instead of 13, chevron 20 instead of 24. Change them as
  // a set to keep the two variants in proportion.
  const box = item.compact ? 34 : 40;
  return (
    <ButtonBase
      onClick={item.onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: scale.w(12),
        padding: `${scale.h(12)}px ${scale.w(12)}px`,
        fontFamily: 'inherit',
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <span
        aria-hidden
        style={{
          width: box,
          height: box,
          flexShrink: 0,
          borderRadius: item.compact ? 8 : 10,
          background: withOpacity(theme.palette.primary.main, 0.08),
          color: theme.palette.primary.main,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {item.icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontWeight: 500,
            fontSize: scale.sp(item.compact ? 14 : 15),
            color: theme.palette.text.primary,
          }}
        >
          {item.title}
        </span>
        <span
          style={{
            fontSize: scale.sp(item.compact ? 12 : 13),
            color: theme.palette.text.secondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.description}
        </span>
      </span>
      <ChevronRightRounded
        aria-hidden
        sx={{
          fontSize: item.compact ? 20 : 24,
          color: theme.palette.text.secondary,
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </ButtonBase>
  );
}

/**
 * Asks first, then hands the work to the cubit. The busy look comes from the shared loggingOut
 * flag and not from local state, so it follows the cubit even if the logout was started elsewhere.
 */
function LogoutButton() {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const cubit = useBloc(AccountCubit);
  const loggingOut = useSelector(cubit, (st) => st.loggingOut);
  const logout = async () => {
    const confirmed = await ThemeBasedDialog.showMessageWithActions(s.logoutQ, s.areYouSure, {
      confirmText: s.confirm,
      confirmButtonColor: theme.palette.error.main,
      navigator,
    });
    // Only an explicit true goes on; any other result of the dialog, undefined included, leaves
    // the session untouched.
    if (confirmed !== true) return;
    try {
      // Awaited inside the try, since a rejected promise would otherwise escape the catch and no
      // dialog would tell the user.
      await cubit.logout();
    } catch (e) {
      await ThemeBasedDialog.showMessageWithActions((e as Error).message, s.error, { navigator });
    }
  };
  return (
    <div data-testid="account-logout">
      <AppButton.outlined
        text={s.logout}
        isBusy={loggingOut}
        borderColor={theme.palette.error.main}
        textColor={theme.palette.error.main}
        onTap={() => void logout()}
      />
    </div>
  );
}

function AccountFooter() {
  const theme = useTheme();
  const scale = useScreenScale();
  const config = useAppConfig();
  const links = config.socialLinks;
  // Walks socialIcons and not the config, so the icons keep that fixed order. flatMap filters and
  // pairs in one pass: an entry whose link is missing, not a string or empty gives [] and
  // vanishes, the others give one [icon, link] pair. If none remain, the whole row of icons is
  // left out below.
  const shownLinks = socialIcons.flatMap(([key, icon]) => {
    const link = links?.[key];
    return typeof link === 'string' && link !== '' ? [[icon, link] as const] : [];
  });
  return (
    <footer
      data-testid="account-footer"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: scale.h(8) }}
    >
      {config.poweredByBilvant && (
        <span dir="ltr" style={{ fontSize: scale.sp(13), color: theme.palette.text.secondary }}>
          Powered by
          <span style={{ marginInlineStart: 4, color: theme.palette.primary.main, fontWeight: 600 }}>
            Bilvant
          </span>
        </span>
      )}
      <div
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: scale.h(10),
          padding: `${scale.h(12)}px 0`,
        }}
      >
        <span
          data-testid="account-brand-line"
          dir="ltr"
          style={{ fontSize: scale.sp(13), color: theme.palette.text.secondary }}
        >
          {`© ${new Date().getFullYear()} ${config.appName.localizedValue}`}
        </span>
        {shownLinks.length > 0 && (
          <div style={{ width: '100%', display: 'flex', justifyContent: 'space-evenly' }}>
            {shownLinks.map(([icon, link]) => (
              <SocialCard key={socialCardKey(icon, link)} iconPath={icon} link={link} />
            ))}
          </div>
        )}
        <AppVersionWidget version={config.version} />
        <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      </div>
    </footer>
  );
}
