// The language sheet: choosing the other language stores it, closes the sheet and, once the sheet's route
// has completed, restarts the app in place so every page and holder starts again in that language.
import { useState } from 'react';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTheme } from '@mui/material/styles';
import { useS, S } from '../../../../generated/l10n';
import { AppLocale } from '../../../../generated/app_locale';
import { currentMessageLocale } from '../../../../generated/intl/message_lookup';
import { useBloc } from '../../../../core/bloc/bloc_hooks';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { dialogLabelIds } from '../../../../core/navigation/navigator_context';
import { useNavigator, useRoute } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppButton } from '../../../../core/widgets/app_button';
import { useRestarterOf } from '../../../../core/widgets/app_builder';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { ThemeBasedDialog } from '../../../../core/widgets/theme_based_dialog';
import { SettingsCubit } from '../cubit/settings_cubit';
import { BlocProvider } from '../../../../core/bloc/bloc_hooks';
import { useShownRef } from '../../../../core/widgets/use_shown_ref';

export const changeLanguageSheetRoute = '/change-language-bottom-sheet';

/** Language codes compared after the standard mapping of deprecated codes ("iw" is "he"); countries ignored. */
export function isSameLanguage(a: string, b: string): boolean {
  // Reduces a code to its bare language: "en-US" and "EN" both give "en", and "iw" gives "he".
  const canonical = (code: string) => {
    try {
      return Intl.getCanonicalLocales(code)[0].split('-')[0];
    } catch {
      // Malformed tags make getCanonicalLocales throw, the empty text and "en_US" with its
      // underscore among them. The whole text is then compared in lower case, so "en_US" becomes
      // "en_us" and does not match "en".
      return code.toLowerCase();
    }
  };
  return canonical(a) === canonical(b);
}

/**
 * Titles are functions so that they are read from the loaded messages at each render and not fixed
 * when the module loads.
 */
const options = [
  { title: () => S.current.arabic, locale: new AppLocale('ar', 'EG') },
  { title: () => S.current.english, locale: new AppLocale('en', 'US') },
] as const;

/**
 * Tapping a card only changes the local selection; nothing is stored until the button at the
 * bottom runs apply.
 */
function ChangeLanguageBottomSheet({ close }: { close: () => void }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const settings = useBloc(SettingsCubit);
  const navigator = useNavigator();
  const restarter = useRestarterOf();
  const route = useRoute();
  // Kept in state so it stays the language the sheet opened with, even if the loaded messages
  // change while the new locale is being applied. Both "ar_EG" and "ar-EG" give "ar".
  const [current] = useState(() => currentMessageLocale().split(/[-_]/)[0]);
  // Starts without a country, which is enough because the comparisons here ignore it. A tapped
  // card replaces it with a full locale such as en and US.
  const [selected, setSelected] = useState<AppLocale>(() => new AppLocale(current));
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();
  // False on opening and again after returning to the first choice; the bottom button has no tap
  // handler while it is false.
  const changed = !isSameLanguage(selected.languageCode, current);

  // Runs in a fixed order: store the locale, close the sheet, wait for its route to complete,
  // restart. Waiting before closing would never end, as the route completes only once the sheet is
  // closed.
  const apply = async () => {
    // The busy check keeps a second tap from storing the locale and restarting again while the
    // first is under way.
    if (!changed || busy) return;
    setBusy(true);
    try {
      const stored = await settings.changeLocale(selected);
      // Without a stored locale the sheet stays open for another try. If the sheet went away
      // during the wait, for instance through Back, it is not closed a second time and no restart
      // follows.
      if (!stored || !shown.current) return;
      close();
      // the restart starts once the sheet has gone from the screen
      await route?.completed;
      // Taken from the hook during render, because the sheet is already gone when it is called.
      // With no restarter available the new locale is stored and the call is skipped.
      await restarter?.();
    } catch (e) {
      // The dialog appears only over a sheet that is still shown. An Error gives its message, and
      // any other thrown value is turned into text.
      if (shown.current)
        await ThemeBasedDialog.showMessageWithActions(String((e as Error)?.message ?? e), s.error, {
          navigator,
        });
    } finally {
      // Also reached after a successful change, when the sheet is gone and there is no busy state
      // left to reset.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div
      data-testid="language-sheet"
      style={{ padding: `${scale.h(8)}px ${scale.w(16)}px ${scale.h(16)}px` }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: scale.h(44) }}>
        <AppButton.outlinedWithIcon
          text={s.back}
          shrink
          borderColor={theme.palette.primary.main}
          textColor={theme.palette.primary.main}
          icon={<ArrowBackRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
          onTap={close}
        />
        <h2
          id={route ? dialogLabelIds(route.id).title : undefined}
          style={{
            position: 'absolute',
            insetInline: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: scale.sp(17),
            pointerEvents: 'none',
          }}
        >
          {s.changeLanguage}
        </h2>
      </div>
      <div
        role="radiogroup"
        aria-label={s.changeLanguage}
        style={{ display: 'flex', flexDirection: 'column', gap: scale.h(10), margin: `${scale.h(16)}px 0` }}
      >
        {options.map((o) => {
          // Compared by language and not by object: the starting selection is a separate locale
          // without a country, so an identity check would leave every card unmarked on opening.
          const on = isSameLanguage(o.locale.languageCode, selected.languageCode);
          const primary = theme.palette.primary.main;
          return (
            <GlobalCard
              key={o.locale.languageCode}
              padding={12}
              borderColor={on ? primary : undefined}
              pressed={on}
              onTap={() => setSelected(o.locale)}
              testId={`language-option-${o.locale.languageCode}`}
            >
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span
                  style={{ color: on ? primary : theme.palette.text.primary, fontWeight: on ? 600 : 400 }}
                >
                  {o.title()}
                </span>
                {/* the whole card is the control; the tick only shows the choice */}
                {on ? (
                  <CheckCircleRounded aria-hidden sx={{ color: primary }} />
                ) : (
                  <RadioButtonUncheckedRounded aria-hidden sx={{ color: theme.palette.text.secondary }} />
                )}
              </div>
            </GlobalCard>
          );
        })}
      </div>
      <AppButton text={s.changeLanguage} isBusy={busy} onTap={changed ? () => void apply() : undefined} />
    </div>
  );
}

/** Not closed by a tap outside; Back closes it without a change. */
export function openChangeLanguageBottomSheet(settings: SettingsCubit, navigator?: AppNavigator | null) {
  // The route name identifies the sheet to the navigator, and the caller may pass the navigator
  // that should show it.
  return AppUtil.openModelBottomSheet<void>({
    routeName: changeLanguageSheetRoute,
    isDismissible: false,
    navigator,
    // The cubit is provided again around the sheet so that useBloc inside finds the caller's own
    // instance, wherever the navigator builds the route. The inner arrow drops any argument a tap
    // handler passes, so none reaches the route's close.
    builder: (close) => (
      <BlocProvider type={SettingsCubit} value={settings}>
        <ChangeLanguageBottomSheet close={() => close()} />
      </BlocProvider>
    ),
  });
}
