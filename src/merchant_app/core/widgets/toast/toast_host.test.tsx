/*
 * Runs the toast host and its real view on fake timers, and checks how long a toast stays, how a
 * new one replaces it, how the close icon ends it and which icon a colour gives. Each test mounts
 * the host first, because showAppToast reaches only a mounted one, and then moves the clock and
 * reads the visible messages. The view is loaded once beforehand, so toasts appear without waiting
 * for an import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppColorScheme } from '../../models/app_config';
import { buildAppTheme } from '../../theme/app_theme';
import { ScreenScale } from '../../utilities/screen_scale';
import { colorsMatch } from './app_toast';
import { AppLocale } from '../../../generated/app_locale';
import { LocalizationProvider } from '../../../generated/localization_provider';
import { loadToastView, showAppToast, ToastHost } from './toast_host';

/**
 * Fills every scheme key with one plain colour; the theme below overrides only error and primary,
 * which the icon cases need to tell apart.
 */
const colors = Object.fromEntries(AppColorScheme.colorKeys.map((k) => [k, '#123456']));
const theme = buildAppTheme(
  AppColorScheme.fromJson({ ...colors, error: '#D32F2F', primary: '#1A73E8' }, 'light'),
  {
    scale: new ScreenScale(390, 844),
    direction: 'ltr',
    fontFamily: '',
  },
);

function mount() {
  return render(
    <LocalizationProvider locale={new AppLocale('en')}>
      <ThemeProvider theme={theme}>
        <ToastHost />
      </ThemeProvider>
    </LocalizationProvider>,
  );
}

const shown = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
/**
 * Timer callbacks set React state, so the clock moves inside act to have the result rendered
 * before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('toasts', () => {
  // the view loads with the back-end client in the app; here before the first toast
  beforeAll(() => loadToastView());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one toast for 3 seconds, then lets it slide out', () => {
    mount();
    act(() => void showAppToast({ message: 'saved', color: '#1A73E8' }));
    // One millisecond short of the default 3000.
    advance(2999);
    expect(shown()).toEqual(['saved']);
    advance(1); // the exit starts at 3 s
    expect(shown()).toEqual(['saved']);
    advance(220);
    expect(shown()).toEqual([]);
  });

  it('replaces the shown toast at once, and the first timer changes nothing', () => {
    mount();
    act(() => void showAppToast({ message: 'first', color: '#1A73E8' }));
    advance(2000);
    act(() => void showAppToast({ message: 'second', color: '#1A73E8' }));
    expect(shown()).toEqual(['second']);
    // The clock stands at 3500 for the first toast but at 1500 for the second. A surviving first
    // timer would have shown itself by now.
    advance(1500); // past the first toast's 3 s
    expect(shown()).toEqual(['second']);
    // Brings the second toast to its 3000 ms and through its 220 ms exit.
    advance(1500 + 220);
    expect(shown()).toEqual([]);
  });

  it('closes at once from its close icon', () => {
    mount();
    act(() => void showAppToast({ message: 'bye', color: '#1A73E8' }));
    fireEvent.click(screen.getByRole('button'));
    advance(220);
    expect(shown()).toEqual([]);
    // Passes the moment at which the toast's own stay timer would have fired; it was cleared when
    // the frame was removed.
    advance(3000);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['the error colour', '#D32F2F', 'error'],
    ['the error colour at another opacity', 'rgba(211, 47, 47, 0.5)', 'error'],
    ['the highlight colour', '#34C759', 'success'],
    ['the primary colour', '#1A73E8', 'info'],
  ])('picks its icon from %s', (_, color, kind) => {
    mount();
    act(() => void showAppToast({ message: 'm', color }));
    expect(screen.getByTestId(`toast-icon-${kind}`)).toBeInTheDocument();
  });

  it('answers false when no host is mounted', () => {
    // Hosts from earlier tests took themselves off the list when they unmounted, so none is left
    // to accept the request.
    expect(showAppToast({ message: 'm', color: '#000' })).toBe(false);
    expect(colorsMatch('#FF0000', 'rgb(255, 0, 0)')).toBe(true);
  });
});
