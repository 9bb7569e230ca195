// "Merchant Data": the balance with its wallets, the credit limit, the personal data with a copyable user
// ID, and the account manager. It reloads the account when it opens and shows the app-wide account state.
import { type ReactNode, useEffect } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { UserAccount } from '../../../../core/models/user_account';
import { Wallet } from '../../../../core/models/wallet';
import { AppUtil } from '../../../../core/utilities/app_util';
import { NumEXT } from '../../../../core/utilities/num_ext';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { AuthenticationBloc } from '../../../../app_states/authentication/authentication_bloc';
import { AccountCubit } from '../cubit/account_cubit';

/** The dialler's address: digits and "+" only, so a number can never become another kind of link. */
export const telLink = (number: string): string => `tel:${number.replace(/[^0-9+]/g, '')}`;

/**
 * Treats undefined and the empty string alike as absent; text of spaces alone still counts as
 * present. The type guard lets callers use the value as a string afterwards, and its plain boolean
 * result is what lets a row collapse to false for SectionCard.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Chooses between two layouts. With no account and no load running, a centred error fills the
 * page; otherwise the cards show. During a load without an account only BalanceCard appears, with
 * an empty space for the wallets. While the state holds an account its cards stay up, so a reload
 * doesn't blank the page.
 */
export function UserInfoPage() {
  const s = useS();
  const scale = useScreenScale();
  const cubit = useBloc(AccountCubit);
  const account = useSelector(cubit, (st) => st.account);
  const loading = useSelector(cubit, (st) => st.loadingAccountData);
  // One-shot in AccountState, so it is gone with the next state emitted without it; the general
  // s.error text below then takes its place.
  const error = useSelector(cubit, (st) => st.errorOnAccountData);
  // Passed to IdentityCard as a function so that the ref is read when it is called. Passing
  // shown.current directly would freeze the value of this render.
  const shown = useShownRef();
  // Runs on mount, and again only if useBloc returns another cubit. The result isn't awaited; it
  // reaches the page through the three selectors above.
  useEffect(() => {
    // a full reload, not held back by the refresh cooldown
    void cubit.fetchAccountData();
  }, [cubit]);
  return (
    <PageColumn testId="user-info-page">
      <GlobalAppBar title={s.merchantData} enableBack />
      {!account && !loading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>{error ?? s.error}</div>
      ) : (
        <ScrollingColumn gap={scale.h(12)} padding={`${scale.h(12)}px ${scale.w(16)}px ${scale.h(24)}px`}>
          <BalanceCard />
          {account && account.creditLimit > 0 && <CreditLimitCard account={account} />}
          {account && <IdentityCard account={account} isShown={() => shown.current} />}
          {account && (present(account.accManName) || present(account.accManNum)) && (
            <AccountManagerCard account={account} />
          )}
        </ScrollingColumn>
      )}
    </PageColumn>
  );
}

/**
 * Selects the account itself instead of taking it as a prop, because it is also drawn while there
 * is none. In that case the eye button is left out and a fixed space stands in for the wallets,
 * which limits the jump in height when they arrive.
 */
function BalanceCard() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const cubit = useBloc(AccountCubit);
  const account = useSelector(cubit, (st) => st.account);
  // Kept in AccountState and not in this component, so the choice to hide amounts survives leaving
  // the page for as long as the cubit lives. It starts as true, amounts visible.
  const view = useSelector(cubit, (st) => st.viewBalance);
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <div
      data-testid="user-info-balance"
      style={{
        background: theme.palette.primary.main,
        color: onPrimary,
        borderRadius: scale.r(16),
        padding: `${scale.h(14)}px ${scale.w(16)}px ${scale.h(16)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{s.yourCurrentBalance}</span>
        {account && (
          <ButtonBase
            aria-label={s.yourCurrentBalance}
            aria-pressed={!view}
            onClick={() => cubit.toggleViewBalance()}
            data-testid="user-info-eye"
            style={{
              borderRadius: '50%',
              padding: 6,
              background: onPrimary,
              color: theme.palette.primary.main,
            }}
          >
            {view ? (
              <VisibilityOffOutlined aria-hidden fontSize="small" />
            ) : (
              <VisibilityOutlined aria-hidden fontSize="small" />
            )}
          </ButtonBase>
        )}
      </div>
      <div style={{ height: scale.h(14) }} />
      {account ? <WalletsRow account={account} view={view} /> : <div style={{ height: scale.h(72) }} />}
    </div>
  );
}

/**
 * Puts a main wallet built from account.balance in front of the account's further wallets. A
 * single wallet is centred; several form a strip that scrolls sideways.
 */
function WalletsRow({ account, view }: { account: UserAccount; view: boolean }) {
  const theme = useTheme();
  const wallets = [Wallet.mainWallet(account.balance), ...account.wallets];
  // The limit itself counts as low: with a threshold of 100, a balance of 100 is low and 100.01 is
  // not.
  const low = account.balance <= account.lowBalanceThreshold;
  // The main wallet is in the list in every case, so a length of 1 means the account has no
  // further wallets and the list is never empty.
  if (wallets.length === 1) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WalletColumn wallet={wallets[0]} view={view} isLowBalance={low} />
      </div>
    );
  }
  // The threshold was compared with account.balance alone, so the low colour is given only to the
  // column with id 0; other wallets keep the normal colour however small their balance. The thin
  // divider is drawn from the second column on.
  return (
    // a keyboard reaches the strip and scrolls it
    <div tabIndex={0} style={{ display: 'flex', overflowX: 'auto', height: 70, padding: 4 }}>
      {wallets.map((w, i) => (
        <div key={w.id} style={{ display: 'flex' }}>
          {i > 0 && (
            <div
              style={{
                width: 1,
                margin: '12px 0',
                background: withOpacity(theme.palette.primary.contrastText, 0.2),
              }}
            />
          )}
          <WalletColumn wallet={w} view={view} isLowBalance={w.id === 0 && low} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows a wallet's name above its amount. Hiding blurs the amount instead of removing it, so the
 * column keeps its width when the eye is pressed, and aria-hidden keeps screen readers from
 * reading out what is blurred. The wallet's name stays readable either way.
 */
function WalletColumn({
  wallet,
  view,
  isLowBalance,
}: {
  wallet: Wallet;
  view: boolean;
  /**
   * Switches only the amount to the error colour; the name and the currency stay as they are.
   */
  isLowBalance: boolean;
}) {
  const s = useS();
  const theme = useTheme();
  const onPrimary = theme.palette.primary.contrastText;
  return (
    <div
      data-testid={`user-info-wallet-${wallet.id}`}
      style={{
        minWidth: 54,
        padding: '4px 8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <span
        style={{ fontSize: 11, fontWeight: 500, color: withOpacity(onPrimary, 0.85), textAlign: 'center' }}
      >
        {wallet.name}
      </span>
      <span
        dir="ltr"
        style={{ whiteSpace: 'nowrap', filter: view ? undefined : 'blur(5px)' }}
        aria-hidden={!view || undefined}
      >
        <span
          style={{
            fontSize: 16,
            fontWeight: 700,
            color: isLowBalance ? theme.palette.error.light : onPrimary,
          }}
        >
          {NumEXT.currency(wallet.balance)}
        </span>
        <span style={{ marginInlineStart: 3, fontSize: 11, color: withOpacity(onPrimary, 0.85) }}>
          {s.egp}
        </span>
      </span>
    </div>
  );
}

/** A row of a card; a row that a card leaves out is given as false. */
type InfoRowSpec = InfoRowProps & { readonly key: string };

/**
 * The frame shared by the credit limit, identity and account manager cards. Callers write optional
 * rows as a condition followed by && and the row, and the false that results is dropped here.
 */
function SectionCard({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: readonly (InfoRowSpec | false)[];
  testId: string;
}) {
  // Filtering must come before the map below, since the divider depends on the index. If the
  // manager's name is absent and the number present, the number row gets index 0 and so no line
  // above it; counted in the unfiltered list it would be 1 and get one.
  const shown = rows.filter((row): row is InfoRowSpec => row !== false);
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <div
      data-testid={testId}
      style={{
        background: theme.palette.background.paper,
        border: `1px solid ${withOpacity(theme.palette.text.primary, 0.18)}`,
        borderRadius: scale.r(16),
        padding: `${scale.h(12)}px ${scale.w(16)}px`,
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: 14,
          fontWeight: 500,
          color: theme.palette.primary.main,
          lineHeight: 1.6,
        }}
      >
        {title}
      </h2>
      <div style={{ height: 4 }} />
      {shown.map(({ key, ...row }, i) => (
        <div
          key={key}
          style={{
            borderTop: i > 0 ? `1px solid ${withOpacity(theme.palette.text.primary, 0.15)}` : undefined,
          }}
        >
          <InfoRow {...row} />
        </div>
      ))}
    </div>
  );
}

/**
 * Only value, icon and testId are required. Setting iconBackground also turns the icon white, so
 * it needs a colour dark enough for that. testId is extended with -value and -copy for the inner
 * elements.
 */
interface InfoRowProps {
  readonly label?: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly iconBackground?: string;
  readonly valueColor?: string;
  /**
   * Makes the icon and texts one button; without it they are plain content.
   */
  readonly onTap?: () => void;
  /**
   * Adds a separate copy button at the end of the row, independent of onTap.
   */
  readonly copy?: () => void;
  readonly testId: string;
}

/**
 * Draws one row in up to two parts: the content, pressable or not, and the optional copy button.
 * The two are siblings because a button nested in another button is invalid HTML and one press
 * would trigger both actions.
 */
function InfoRow({ label, value, icon, iconBackground, valueColor, onTap, copy, testId }: InfoRowProps) {
  const theme = useTheme();
  const s = useS();
  // Built once and placed in either wrapper below, so pressable and plain rows can't drift apart
  // in look.
  const content = (
    <>
      <span
        aria-hidden
        style={{
          padding: 10,
          borderRadius: 12,
          display: 'flex',
          background: iconBackground ?? withOpacity(theme.palette.text.primary, 0.08),
          color: iconBackground ? '#fff' : withOpacity(theme.palette.text.primary, 0.85),
        }}
      >
        {icon}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'start' }}
      >
        {label && <span style={{ fontSize: 12, color: theme.palette.text.secondary }}>{label}</span>}
        <span
          data-testid={`${testId}-value`}
          style={{ fontSize: 15, fontWeight: 600, color: valueColor ?? theme.palette.text.primary }}
        >
          {value}
        </span>
      </span>
    </>
  );
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          style={{
            flex: 1,
            display: 'flex',
            gap: 12,
            justifyContent: 'flex-start',
            borderRadius: 12,
            fontFamily: 'inherit',
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        <div style={{ flex: 1, display: 'flex', gap: 12, alignItems: 'center' }}>{content}</div>
      )}
      {copy && (
        <ButtonBase
          aria-label={s.copiedToClipboard}
          onClick={copy}
          data-testid={`${testId}-copy`}
          style={{ borderRadius: '50%', padding: 6, background: theme.palette.primary.contrastText }}
        >
          <ContentCopyRounded
            aria-hidden
            sx={{ fontSize: 20, color: withOpacity(theme.palette.text.primary, 0.7) }}
          />
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * A single row without a label, since the card's title already names the value. The page draws
 * this card only for a limit above 0, so a limit of 0 never shows as an amount.
 */
function CreditLimitCard({ account }: { account: UserAccount }) {
  const s = useS();
  return (
    <SectionCard
      title={s.creditLimit}
      testId="user-info-credit-limit"
      rows={[
        {
          key: 'limit',
          value: `${NumEXT.currency(account.creditLimit)} ${s.egp}`,
          icon: <AccountBalanceWalletOutlined />,
          iconBackground: '#1B5E46',
          testId: 'user-info-credit-limit-row',
        },
      ]}
    />
  );
}

/**
 * Joins two sources: the user ID comes from the authentication state, the other rows from the
 * account. ID and name are fixed rows; phone and trade name drop out when absent.
 */
function IdentityCard({ account, isShown }: { account: UserAccount; isShown: () => boolean }) {
  const s = useS();
  const auth = useBloc(AuthenticationBloc);
  // String() makes the ID fit the row's value and the clipboard, whatever type it has. With no
  // signed-in user it becomes an empty text, not the word "undefined".
  const userId = String(useSelector(auth, (st) => st.user?.id ?? ''));
  const rows = [
    {
      key: 'id',
      label: s.userId,
      value: userId,
      icon: <QrCode2Rounded />,
      // Copies the same text that the row shows. isShown goes along unevaluated, so that AppUtil
      // can ask for the page's state at the moment it matters.
      copy: () => void AppUtil.copyText(userId, isShown),
      testId: 'user-info-user-id',
    },
    {
      key: 'name',
      label: s.name,
      value: account.fullName,
      icon: <PersonOutlineRounded />,
      testId: 'user-info-name',
    },
    present(account.phoneNumber) && {
      key: 'phone',
      label: s.phoneNumber,
      value: account.phoneNumber,
      icon: <PhoneIphoneRounded />,
      testId: 'user-info-phone',
    },
    present(account.businessName) && {
      key: 'trade',
      label: s.tradeName,
      value: account.businessName,
      icon: <StorefrontOutlined />,
      testId: 'user-info-trade-name',
    },
  ];
  return <SectionCard title={s.personalInfo} rows={rows} testId="user-info-identity" />;
}

/**
 * The page draws this card only if the name or the number is present, so at least one row remains
 * after SectionCard has filtered them.
 */
function AccountManagerCard({ account }: { account: UserAccount }) {
  const s = useS();
  const theme = useTheme();
  // A const keeps the narrowing from present(number) valid inside the onTap callback;
  // account.accManNum read there would again be possibly undefined.
  const number = account.accManNum;
  const rows = [
    present(account.accManName) && {
      key: 'name',
      label: s.accountManagerName,
      value: account.accManName,
      icon: <PeopleOutlineRounded />,
      iconBackground: theme.palette.primary.main,
      testId: 'user-info-manager',
    },
    present(number) && {
      key: 'number',
      label: s.accountManagerNumber,
      value: number,
      icon: <PhoneIphoneRounded />,
      valueColor: theme.palette.primary.main,
      // The row shows the number as stored, while the link gets the stripped form: +20 109 999
      // 0000 is displayed with its spaces and dialled as tel:+201099990000.
      onTap: () => void AppUtil.openUrl(telLink(number)),
      testId: 'user-info-manager-number',
    },
  ];
  return <SectionCard title={s.accountManagerInfo} rows={rows} testId="user-info-manager-card" />;
}
