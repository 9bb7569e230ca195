// The shortcuts of one low-balance merchant: ignore its low balance.
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { AppButton } from '../../../../core/widgets/app_button';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { useKitUnits } from '../../../../core/widgets/kit_units';
import { useS } from '../../../../generated/l10n';
import { MerchantsBloc } from '../bloc/merchants_bloc';
import { IgnoreLowBalance } from '../bloc/merchants_event';

export const merchantShortcutsSheetRoute = '/merchant-shortcuts-bottom-sheet';

function MerchantShortcutsBottomSheet({ userId }: { userId: number }) {
  const s = useS();
  const u = useKitUnits();
  const bloc = useBloc(MerchantsBloc);
  const navigator = useNavigator();
  const busy = useSelector(bloc, (st) => st.merchantIdOnAction !== undefined);
  return (
    <div
      data-testid="merchant-shortcuts-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: u.sp(16), padding: u.sp(16) }}
    >
      <BottomSheetTopBar
        title={s.shortcuts}
        onBack={() => navigator.popUntil((route) => route.name !== merchantShortcutsSheetRoute)}
      />
      <div data-testid="ignore-low-balance">
        <AppButton text={s.ignore} isBusy={busy} onTap={() => bloc.add(new IgnoreLowBalance(userId))} />
      </div>
    </div>
  );
}

/** Not closed by a tap outside; it reads the page's state holder. */
export function openMerchantShortcutsBottomSheet(
  bloc: MerchantsBloc,
  userId: number,
  navigator?: AppNavigator | null,
): Promise<void | undefined> {
  return openModelBottomSheet<void>({
    routeName: merchantShortcutsSheetRoute,
    isDismissible: false,
    navigator,
    builder: () => (
      <BlocProvider type={MerchantsBloc} value={bloc}>
        <MerchantShortcutsBottomSheet userId={userId} />
      </BlocProvider>
    ),
  });
}
