// The debt collection of one sub-merchant, as a page or as a bottom sheet.
import { useS } from '../../../../generated/l10n';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { BottomSheetTopBar } from '../../../../core/widgets/bottom_sheet_top_bar';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import type { CollectIndebtednessRouteArgs } from '../../../../core/navigation/route_args';

export interface CollectIndebtednessPageProps extends CollectIndebtednessRouteArgs {
  isBottomSheet?: boolean;
  close?: () => void;
}

export function CollectIndebtednessPage({ isBottomSheet, close }: CollectIndebtednessPageProps) {
  const s = useS();
  return (
    <section
      data-testid="collect-indebtedness-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      {isBottomSheet ? (
        <BottomSheetTopBar title={s.collectIndebtedness} onBack={() => close?.()} />
      ) : (
        <GlobalAppBar title={s.collectIndebtedness} enableBack />
      )}
    </section>
  );
}

/** The sheet form, named "/collect-indebtedness"; a tap outside does not close it. */
export function openCollectIndebtednessAsBottomSheet(
  args: CollectIndebtednessRouteArgs,
  navigator?: AppNavigator | null,
): Promise<undefined> {
  return openModelBottomSheet<undefined>({
    routeName: '/collect-indebtedness',
    isDismissible: false,
    navigator,
    builder: (close) => <CollectIndebtednessPage {...args} isBottomSheet close={() => close()} />,
  }).then(() => undefined);
}
