// The wallet picker and the add-wallet sheet, both over the deposit state holder of the page beneath.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useTheme } from '@mui/material/styles';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { openNamedSheet } from '../../../../core/navigation/sheet_table';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm, FormController } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AssetIcon } from '../../../../core/widgets/asset_icon';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';
import { SaveNumberSwitch } from '../../../../core/widgets/small_views/save_number_switch';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S, useS } from '../../../../generated/l10n';
import { BalanceDepositCubit } from '../cubit/balance_deposit_cubit';

/**
 * These names are used both to open the sheets and to find them again in popPast, so both uses
 * must go through the constants or closing by name stops working.
 */
export const walletsPickerRouteName = '/wallets-picker';
export const addWalletRouteName = '/add-wallet';

/**
 * Picking a wallet and pressing back both run the same close; the choice itself travels through
 * the cubit, not through the sheet's result. Texts come from S.current because hooks cannot be
 * called outside a component.
 */
export const WalletsPickerSheet = {
  async open(cubit: BalanceDepositCubit, navigator: AppNavigator): Promise<void> {
    await openSheet(cubit, navigator, walletsPickerRouteName, S.current.walletPhoneNumber, true, (close) => (
      <>
        <BottomSheetTopBar title={S.current.walletPhoneNumber} onBack={() => close()} />
        <WalletsList onPicked={close} />
      </>
    ));
  },
};

/**
 * Opened as not dismissible, unlike the picker. The body ignores the close callback and pops by
 * route name, because one of its paths has to remove the picker beneath as well.
 */
export const AddWalletPage = {
  async open(cubit: BalanceDepositCubit, navigator: AppNavigator): Promise<void> {
    await openSheet(cubit, navigator, addWalletRouteName, S.current.addWalletPhoneNumber, false, () => (
      <AddWalletSheetBody />
    ));
  },
};

/**
 * The page's own cubit instance is provided again around the body, so the sheet's useBloc calls
 * find it wherever the sheet is mounted, and changes made in the sheet reach the page's state
 * directly.
 */
function openSheet(
  cubit: BalanceDepositCubit,
  navigator: AppNavigator,
  routeName: string,
  label: string,
  isDismissible: boolean,
  body: (close: () => void) => ReactNode,
): Promise<void | undefined> {
  return openModelBottomSheet<void>({
    routeName,
    label,
    navigator,
    isDismissible,
    builder: (close) => (
      <BlocProvider type={BalanceDepositCubit} value={cubit}>
        {body(() => close())}
      </BlocProvider>
    ),
  });
}

/** Pops the sheets named until the top route is none of them. */
function popPast(navigator: AppNavigator, ...names: string[]): void {
  // Popping stops at the first route whose name is not listed. With page, picker and add-wallet
  // stacked, passing both names returns to the page, while passing only add-wallet stops at the
  // picker. If the top route is not listed, nothing is popped.
  navigator.popUntil((route) => !names.includes(route.name ?? ''));
}

/**
 * Must be rendered under a provider of the cubit. Inside the picker it opens the second sheet on
 * top and leaves the picker open beneath.
 */
export function AddWalletButton() {
  const s = useS();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  return <AppButton text={s.addWalletPhoneNumber} onTap={() => void AddWalletPage.open(cubit, navigator)} />;
}

function EmptyWallets() {
  const s = useS();
  const theme = useTheme();
  const u = useKitUnits();
  return (
    <div
      data-testid="empty-wallets"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u.sp(12),
        height: '100%',
        padding: u.sp(16),
        textAlign: 'center',
      }}
    >
      <AssetIcon asset="assets/svg/wallet-add.svg" size={150} color={theme.palette.primary.main} />
      <span style={{ fontSize: u.sp(15) }}>{s.emptyWalletsMsg}</span>
      <div style={{ alignSelf: 'stretch' }}>
        <AddWalletButton />
      </div>
    </div>
  );
}

/**
 * The list is read from the cubit's state, so a number added in the sheet above can appear here
 * without reopening the picker. The fixed height, 440px on an 800px screen, gives the list room to
 * scroll and the empty view something to fill. Numbers serve as keys and so must be unique.
 */
function WalletsList({ onPicked }: { onPicked: () => void }) {
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const numbers = useSelector(cubit, (st) => st.depositNumbers);
  return (
    <div
      data-testid="wallets-list"
      style={{ height: `${Math.round(u.screenHeight * 0.55)}px`, display: 'flex', flexDirection: 'column' }}
    >
      {numbers.length === 0 ? (
        <EmptyWallets />
      ) : (
        <>
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: `${u.sp(8)}px ${u.sp(16)}px`,
              flex: 1,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: u.sp(8),
            }}
          >
            {numbers.map((n) => (
              <li key={n}>
                <WalletCard number={n} onPicked={onPicked} />
              </li>
            ))}
          </ul>
          <div style={{ padding: `${u.sp(8)}px ${u.sp(16)}px` }}>
            <AddWalletButton />
          </div>
        </>
      )}
    </div>
  );
}

function WalletCard({ number, onPicked }: { number: string; onPicked: () => void }) {
  const theme = useTheme();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const selected = useSelector(cubit, (st) => st.selectedWalletPhoneNumber === number);
  const primary = theme.palette.primary.main;
  return (
    <GlobalCard
      testId="wallet-card"
      pressed={selected}
      onTap={() => {
        // The selection is stored before the sheet closes, so the page beneath already has the new
        // number when it is uncovered.
        cubit.selectWalletPhoneNumber(number);
        onPicked();
      }}
      padding={{ start: 14, end: 14, top: 12, bottom: 12 }}
      borderColor={selected ? primary : withOpacity(primary, 0.2)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.sp(12) }}>
        <AssetIcon asset="assets/svg/wallet-add.svg" size={u.sp(28)} color={primary} />
        <span dir="ltr" style={{ flex: 1, textAlign: 'start', fontWeight: selected ? 700 : 500 }}>
          {number}
        </span>
        {selected && <CheckCircleRounded sx={{ color: primary }} />}
      </div>
    </GlobalCard>
  );
}

const walletNumberValidator = new QuickTextValidator({ phone: true });

function AddWalletSheetBody() {
  const s = useS();
  const u = useKitUnits();
  const cubit = useBloc(BalanceDepositCubit);
  const navigator = useNavigator();
  const shown = useShownRef();
  // Reads the ref at call time, so code resuming after an await sees the present state and not
  // that of the render that started it.
  const isShown = () => shown.current;
  const save = useSelector(cubit, (st) => st.saveWalletNumber);
  const [form] = useState(() => new FormController());
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // Made by the effect, so a view mounted twice (StrictMode) never sends with a cancelled token.
  const cancel = useRef<AbortController | null>(null);
  // The cubit outlives this sheet, so the save choice is reset on each opening and does not carry
  // over from the last one. Cleanup aborts the signal given to the add request.
  useEffect(() => {
    const controller = new AbortController();
    cancel.current = controller;
    cubit.setSaveWalletNumber(false);
    return () => controller.abort();
  }, [cubit]);

  const closeRoute = () => popPast(navigator, addWalletRouteName);

  // Pops the picker too, since the number is already chosen and there is nothing left to pick.
  const takeWithoutSaving = () => {
    if (!form.validate()) return;
    cubit.useUnsavedWalletPhoneNumber(number.trim());
    popPast(navigator, addWalletRouteName, walletsPickerRouteName);
  };

  const verifyPhoneNumber = async () => {
    // The field's submit action also reaches this function through the form, so the busy check is
    // needed besides the button's busy state to prevent a second request.
    if (busy || !form.validate()) return;
    setBusy(true);
    // Captured once, so the request, the OTP sheet and the final cubit call all use the same
    // number.
    const mobile = number.trim();
    // Stays false on an error or an unfinished verification, which keeps the sheet open with the
    // typed number for another try.
    let close = false;
    try {
      const answer = await cubit.addPhoneNumberOrThrowException(cancel.current?.signal, mobile);
      if (answer.kind === 'added') close = true;
      else {
        const verified = await openNamedSheet(
          '/otp',
          {
            otpToken: answer.otpToken,
            phone: mobile,
            title: S.current.addWalletPhoneNumber,
            // The signal here comes from the OTP sheet, not from this sheet's controller. The
            // argument order is also reversed between the callback and the cubit method.
            onVerify: (token, code, signal) =>
              cubit.verifyWalletPhoneNumberOrThrowException(signal, code, token),
          },
          navigator,
        );
        // Only an exact true counts; any other result adds nothing.
        if (verified === true) {
          cubit.addWalletPhoneToSelectedBank(mobile);
          close = true;
        }
      }
    } catch (e) {
      // Closing the sheet aborts the request, and the check keeps a resulting error from opening a
      // dialog over another page. The dialog is awaited, so the form stays busy until it is
      // answered.
      if (isShown()) {
        await ThemeBasedDialog.showMessageWithActions(e instanceof Error ? e.message : String(e), s.error, {
          confirmText: s.ok,
          navigator,
        });
      }
    } finally {
      if (isShown()) setBusy(false);
    }
    if (close && isShown()) closeRoute();
  };

  const onConfirm = () => {
    // Only a page that allows unsaved numbers, with the switch off, skips verification. Where they
    // are not allowed the switch is not shown, and save being false still leads to verification.
    if (cubit.allowUnsavedWalletNumber && !save) takeWithoutSaving();
    else void verifyPhoneNumber();
  };

  return (
    <div data-testid="add-wallet-sheet">
      <BottomSheetTopBar title={s.addWalletPhoneNumber} onBack={closeRoute} />
      <AppForm controller={form} onSubmit={onConfirm}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u.sp(12), padding: u.sp(16) }}>
          <AppTextField
            label={s.walletPhoneNumber}
            hintText={`${s.enter} ${s.walletPhoneNumber} ${s.here}`}
            keyboardType="phone"
            textInputAction="done"
            inputFormatters={[digitsOnly, lengthLimit(11)]}
            value={number}
            onChanged={setNumber}
            validator={walletNumberValidator.validate}
            readOnly={busy}
            testId="add-wallet-number"
          />
          {cubit.allowUnsavedWalletNumber && (
            <div data-testid="add-wallet-save">
              <SaveNumberSwitch
                value={save}
                onChanged={busy ? undefined : (v) => cubit.setSaveWalletNumber(v)}
              />
            </div>
          )}
          <AppButton text={s.confirm} isBusy={busy} onTap={onConfirm} />
          <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
        </div>
      </AppForm>
    </div>
  );
}
