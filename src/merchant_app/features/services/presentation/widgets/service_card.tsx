// A service of the catalogue: its logo and name, the pin mark while it is pinned; a tap opens its request
// page (or the coming-soon message), a long press the pin sheet. Also the pin sheets and the notice of a
// failed pin change.
import { memo, useEffect, useRef, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import { useTheme } from '@mui/material/styles';
import { useBloc, useListener, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { AppRouteNavigator } from '../../../../core/navigation/app_navigator';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { AppButton } from '../../../../core/widgets/app_button';
import { openModelBottomSheet } from '../../../../core/widgets/app_sheets';
import { GlobalCard } from '../../../../core/widgets/global_card';
import type { RowSlot } from '../../../../core/widgets/on_screen_list';
import { DynamicNetImage } from '../../../../core/widgets/images/dynamic_net_image';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { S, useS } from '../../../../generated/l10n';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import { TogglePinServiceEvent } from '../bloc/services_event';
import { ServicesBloc } from '../bloc/services_bloc';

/**
 * The two sheets have route names of their own, so each can be told apart on the navigator.
 */
export const pinServiceSheetRoute = '/pin-service-bottom-sheet';
export const pinServiceHintSheetRoute = '/pin-service-hint-bottom-sheet';

/** A service's tap: its request page, or the coming-soon message when it has no configuration. */
export function openService(navigator: AppRouteNavigator, service: BilvantService): void {
  // Read through `S.current` and not the `useS` hook, because this runs in a tap handler, outside
  // any render.
  const s = S.current;
  if (!service.config) {
    void ThemeBasedDialog.showMessageWithActions(s.comingSoon, s.stayTuned, { confirmText: s.ok, navigator });
    return;
  }
  // The page gets the whole service as its argument, not just the id. The call does not wait for
  // the page to close.
  void navigator.pushNamed('/service-request', { service });
}

function lightHaptic(): void {
  // a light selection click where the device can vibrate
  try {
    // Each step is optional: without a global navigator or without `vibrate` nothing happens, and
    // the catch covers a call that throws. The pulse lasts 10 milliseconds.
    (globalThis.navigator as Navigator | undefined)?.vibrate?.(10);
  } catch {
    // no vibration here
  }
}

/**
 * The two ways to change a pin. The mark on a card calls `togglePin` directly; a long press goes
 * through `open`, which asks first and then ends in the same `togglePin`, so the event and the
 * notice are the same on both paths.
 */
export const PinServiceSheet = {
  togglePin(bloc: ServicesBloc, service: BilvantService): void {
    // Must be read before the event is added, since handling the event may change the state. With
    // pins [7] and service 7 this is true, so the notice says unpinned; read afterwards, it could
    // say the opposite.
    const wasPinned = bloc.state.isPinned(service.id);
    bloc.add(new TogglePinServiceEvent(service.id));
    // Shown at once, without waiting for the change to be saved. If the change fails, the message
    // arrives later through the state and `PinFailureListener` shows it.
    AppUtil.openSnackBar(wasPinned ? S.current.serviceUnpinned : S.current.servicePinned, { atTop: true });
  },

  // Asks in a sheet whether to pin or unpin the service. `stillShown` is a function and not a
  // value because it has to be answered after the sheet closes, which can be long after the call.
  async open(
    navigator: AppRouteNavigator,
    bloc: ServicesBloc,
    service: BilvantService,
    stillShown: () => boolean,
  ): Promise<void> {
    // Comes before the haptic, so a press by someone who cannot pin gives no feedback at all.
    if (!bloc.canPinServices) return;
    lightHaptic();
    // Fixes the sheet's icon and wording for as long as it is open. `togglePin` reads the state
    // again, so the notice follows the pins at the time of the pick.
    const pinned = bloc.state.isPinned(service.id);
    const answer = await openModelBottomSheet<boolean>({
      navigator,
      routeName: pinServiceSheetRoute,
      label: service.localizedName,
      // Only the action closes the sheet with true, which is how a pick is told from a dismissal.
      builder: (close) => <PinSheetBody service={service} pinned={pinned} onPick={() => close(true)} />,
    });
    // The strict comparison drops a dismissal, which brings no true. A pick is also dropped when
    // the card has left the screen while the sheet was open.
    if (answer === true && stillShown()) PinServiceSheet.togglePin(bloc, service);
  },
};

/**
 * Draws only from its props and does not follow the bloc, so the wording cannot change under the
 * user's finger. The icon and text name the action, not the present state: a pinned service gets
 * the outlined pin and the unpin text. A long name is cut after two lines.
 */
function PinSheetBody({
  service,
  pinned,
  onPick,
}: {
  service: BilvantService;
  pinned: boolean;
  onPick: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  return (
    <div
      data-testid="pin-service-sheet"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DynamicNetImage path={service.logo} width={48} height={48} />
        <h2
          style={{
            margin: 0,
            fontSize: 16,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.localizedName}
        </h2>
      </div>
      <GlobalCard
        onTap={onPick}
        borderRadius={16}
        padding={14}
        testId="pin-service-action"
        color={theme.palette.background.default}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          {pinned ? <PushPinOutlined aria-hidden /> : <PushPin aria-hidden />}
          <span>{pinned ? s.unpinService : s.pinService}</span>
        </div>
      </GlobalCard>
    </div>
  );
}

/**
 * Explains how pinning works and changes nothing; its promise carries no answer, it just tells
 * when the sheet has closed.
 */
export const PinServiceHintSheet = {
  open(navigator: AppRouteNavigator): Promise<void | undefined> {
    return openModelBottomSheet<void>({
      navigator,
      routeName: pinServiceHintSheetRoute,
      label: S.current.pinServiceHintTitle,
      builder: (close) => <PinHintBody onOk={() => close()} />,
    });
  },
};

/**
 * The picture is hidden from screen readers because the title and the paragraph already say the
 * same in words.
 */
function PinHintBody({ onOk }: { onOk: () => void }) {
  const s = useS();
  const theme = useTheme();
  return (
    <div
      data-testid="pin-hint-sheet"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {s.pinServiceHintTitle}
      </h2>
      <p style={{ margin: 0, textAlign: 'center' }}>{s.pinServiceHint}</p>
      <div
        aria-hidden
        style={{
          maxHeight: '45vh',
          borderRadius: 16,
          border: `1px solid ${theme.palette.divider}`,
          padding: 24,
          display: 'flex',
          justifyContent: 'center',
          gap: 12,
          color: theme.palette.primary.main,
        }}
      >
        <TouchAppRounded sx={{ fontSize: 64 }} />
        <PushPin sx={{ fontSize: 48 }} />
      </div>
      <AppButton text={s.ok} onTap={onOk} />
    </div>
  );
}

/** Shows a failed pin change's message at the top, in the error colour. */
export function PinFailureListener({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const bloc = useBloc(ServicesBloc);
  // Runs on a change of message, not on each state. From "" to "x" shows a notice, "x" to "x" does
  // not run, and "x" to "" runs but is stopped by the check for an empty text.
  useListener(
    bloc,
    (st) => {
      if (st.pinFailureMessage !== '')
        AppUtil.openSnackBar(st.pinFailureMessage, { atTop: true, color: theme.palette.error.main });
    },
    (a, b) => a.pinFailureMessage !== b.pinFailureMessage,
  );
  // Adds no element of its own, so wrapping a page in the listener leaves its layout alone.
  return <>{children}</>;
}

/** A service card's root attributes. */
const serviceCardAttributes = (service: BilvantService, pinned: boolean) => ({
  'data-testid': 'service-card',
  'data-service-id': service.id,
  'data-pinned': pinned,
  style: { position: 'relative' } as const,
});

/**
 * The id alone, so a service keeps its key when its name, its logo or its place in the list
 * changes.
 */
export const serviceKey = (service: BilvantService) => service.id;

/** A card's height with a name of one or two lines. */
export const serviceCardHeight = 66;

/**
 * The pin mark is a sibling of the tappable card and not its child, so a tap on the mark unpins
 * without also opening the service. While the mark shows, 40 pixels at the end of the row keep the
 * name clear of it. The slot's attributes are spread last and win over the card's own where both
 * set the same one.
 */
export const ServiceCard = memo(function ServiceCard({
  service,
  slot,
}: {
  service: BilvantService;
  /** Its place in a long list that draws only what is on screen. */
  slot?: RowSlot;
}) {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  const bloc = useBloc(ServicesBloc);
  // Selects just this card's own flag: for service 7, a change from [7] to [9, 7] leaves it true.
  const pinned = useSelector(bloc, (st) => st.isPinned(service.id));
  // A ref and not state, because the function given to `open` reads it after the sheet closes and
  // needs the value of that moment, not of the render that made it.
  const mounted = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: React's Strict Mode runs an effect, its cleanup and
    // the effect again in development. Without this line the ref would stay false and picks in the
    // sheet would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <li {...serviceCardAttributes(service, pinned)} {...slot}>
      <GlobalCard
        borderRadius={16}
        padding={12}
        color={theme.palette.background.paper}
        onTap={() => openService(navigator, service)}
        onLongPress={() => void PinServiceSheet.open(navigator, bloc, service, () => mounted.current)}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingInlineEnd: pinned ? 40 : 0 }}>
          <DynamicNetImage path={service.logo} width={40} height={40} />
          <span
            style={{
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {service.localizedName}
          </span>
        </div>
      </GlobalCard>
      {pinned && (
        <IconButton
          aria-label={s.unpinService}
          data-testid="service-pin-mark"
          onClick={() => PinServiceSheet.togglePin(bloc, service)}
          sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, color: theme.palette.primary.main }}
        >
          <PushPin />
        </IconButton>
      )}
    </li>
  );
});
