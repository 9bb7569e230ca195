// The login form: each part follows only the state it shows. The texts, errors and focus are the bloc's
// state; fields validate once edited and all together on submit (Enter in the password submits, Enter in
// the user id moves on); a saved login locks both fields until the remember-me box is unticked.
import type { ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import ButtonBase from '@mui/material/ButtonBase';
import { type Theme, useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import { useNavigator } from '../../../../core/navigation/navigator_hooks';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { PasswordVisibilityButton } from '../../../../core/widgets/password_visibility_button';
import { AppVersionWidget } from '../../../../core/widgets/app_version_widget';
import { digitsOnly } from '../../../../core/widgets/input_formatters';
import { KeyboardDismissibleLogo } from '../../../../core/widgets/small_views/keyboard_dismissible_logo';
import { SocialCard, socialCardKey, socialIcons } from '../../../../core/widgets/small_views/social_card';
import { kitLinkViews, linkActions } from '../../../../core/widgets/web/kit_link_views';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { AnalyticsFacade } from '../../../../core/utilities/analytics_facade';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import type { AppConfig } from '../../../../core/models/app_config';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import { LoginBloc } from '../bloc/login_bloc';
import {
  LoginFieldFocused,
  OnPasswordObscuringChanged,
  OnRememberPasswordChanged,
  PasswordChanged,
  SubmitLogin,
  UserIdChanged,
} from '../bloc/login_event';
import type { LoginField } from '../bloc/login_state';

/**
 * Lays out the page and needs a LoginBloc provided above it: this component and the parts below
 * look up the same bloc by its class. It selects no bloc state itself and takes the bloc only to
 * send SubmitLogin when the form submits, which is the same event LoginButton sends.
 */
export function LoginForms() {
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(LoginBloc);
  const config = useAppConfig();
  // The second spacer may grow but not shrink ("1 0 auto"), so spare height collects above the
  // card and keeps it at the bottom of a tall screen; content taller than the page scrolls
  // instead. The card's bottom padding adds the device's safe-area inset to its own 16 scaled
  // units, so the last row clears a home indicator. The background falls back to the secondary
  // colour when the theme carries no scheme.
  return (
    <div
      data-testid="login-page"
      style={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        background: theme.palette.scheme?.secondaryContainer ?? theme.palette.secondary.main,
      }}
    >
      {/* the logo gives way on a short screen, so the login button stays in view */}
      <div style={{ height: scale.fittedHeight(60) }} />
      <KeyboardDismissibleLogo height={scale.fittedHeight(200)} onTap={logLogoTap} />
      <div style={{ height: scale.fittedHeight(60), flex: '1 0 auto' }} />
      <div
        style={{
          background: theme.palette.background.paper,
          borderRadius: `${scale.r(12)}px ${scale.r(12)}px 0 0`,
          padding: `${scale.h(24)}px ${scale.w(20)}px calc(${scale.h(16)}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          gap: scale.h(16),
        }}
      >
        <AppForm onSubmit={() => bloc.add(new SubmitLogin())}>
          <UserIdInput />
          <PasswordInput />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <RememberPasswordButton />
            <ForgotPasswordButton />
          </div>
          <LoginButton />
        </AppForm>
        <CreateAccountButton />
        <SocialLinks config={config} />
        <AppVersionWidget version={config.version} />
        <TermsOfUseButton config={config} />
      </div>
    </div>
  );
}

/** A tap on the logo only tells the analytics facade. */
export function logLogoTap(): void {
  // The time is read at the moment of the tap and sent as ISO 8601 text.
  AnalyticsFacade.instance.logEvent('logo_tap', {
    source: 'login_logo',
    time: AppDateTime.now().toIso8601String(),
  });
}

// The form sits on a surface-coloured card: fields in the card colour would not show on it.
const fieldFill = (theme: Theme) => theme.palette.background.default;

/**
 * Folds two reasons for a read-only field into one boolean: a login in progress or a locked saved
 * password. PasswordInput selects the two separately, because its masking and its visibility
 * button depend on the lock and not on loading.
 */
function useLocked(bloc: LoginBloc): boolean {
  return useSelector(bloc, (s) => s.loading || s.isSavedPasswordLocked);
}

/** The field's text, error and focus from the state, and its edits and focus changes back to it. */
function useLoginField(bloc: LoginBloc, name: LoginField) {
  // The state key is the field's name, so one hook serves both inputs; the selected value holds
  // the text together with its error.
  const value = useSelector(bloc, (s) => s[name]);
  // Both fields share a single focus request, and the field it names is the one that receives the
  // number. With a request for "password" and seq 3, the password gets 3 and the user id gets
  // undefined. Passing the number instead of a yes/no lets a later request for the same field
  // differ from the one before it when its seq differs.
  const request = useSelector(bloc, (s) => s.focusRequest);
  return {
    value: value.text,
    errorText: value.error,
    focusRequest: request?.field === name ? request.seq : undefined,
    // Gaining focus reports this field's name, while losing it reports null.
    onFocusChanged: (has: boolean) => bloc.add(new LoginFieldFocused(has ? name : null)),
  };
}

/**
 * The spread calls a hook inside the JSX, which is fine only because it runs on every render in
 * the same order; don't put it behind a condition. The "username" hint pairs with
 * "current-password" on the other field, so a password manager can recognise the two as one login.
 */
function UserIdInput() {
  const s = useS();
  const bloc = useBloc(LoginBloc);
  const readOnly = useLocked(bloc);
  const theme = useTheme();
  return (
    <AppTextField
      {...useLoginField(bloc, 'userId')}
      onChanged={(text) => bloc.add(new UserIdChanged(text))}
      label={s.userId}
      fillColor={fieldFill(theme)}
      inputFormatters={[digitsOnly]}
      keyboardType="number"
      textInputAction="next"
      autoComplete="username"
      readOnly={readOnly}
      testId="login-user-id"
    />
  );
}

/**
 * The lock overrides the user's own choice of visibility. If the state says obscurePassword is
 * false but the saved password is locked, obscureText is still true and no visibility button is
 * rendered. Loading alone makes the field read-only but keeps the button, so the typed text can
 * still be shown or hidden while the login runs.
 */
function PasswordInput() {
  const s = useS();
  const bloc = useBloc(LoginBloc);
  const loading = useSelector(bloc, (st) => st.loading);
  const locked = useSelector(bloc, (st) => st.isSavedPasswordLocked);
  const obscure = useSelector(bloc, (st) => st.obscurePassword);
  const theme = useTheme();
  return (
    <AppTextField
      {...useLoginField(bloc, 'password')}
      onChanged={(text) => bloc.add(new PasswordChanged(text))}
      label={s.password}
      fillColor={fieldFill(theme)}
      keyboardType="text"
      textInputAction="done"
      autoComplete="current-password"
      readOnly={loading || locked}
      obscureText={locked || obscure}
      testId="login-password"
      suffixIcon={
        locked ? undefined : (
          <PasswordVisibilityButton
            obscured={obscure}
            onToggle={() => bloc.add(new OnPasswordObscuringChanged())}
            testId="login-password-visibility"
          />
        )
      }
    />
  );
}

/**
 * The tick comes from the bloc, so a click only sends the wanted value and the box changes once
 * the state does. Loading disables it but a locked saved login must not, because unticking is what
 * releases the fields. The label wraps the checkbox, so a click on the text toggles it too.
 */
function RememberPasswordButton() {
  const s = useS();
  const bloc = useBloc(LoginBloc);
  const checked = useSelector(bloc, (st) => st.rememberPassword);
  const loading = useSelector(bloc, (st) => st.loading);
  return (
    <label style={{ display: 'flex', alignItems: 'center', cursor: loading ? 'default' : 'pointer' }}>
      <Checkbox
        checked={checked}
        disabled={loading}
        onChange={(_, value) => bloc.add(new OnRememberPasswordChanged(value))}
        slotProps={{ input: { 'data-testid': 'login-remember-me' } as object }}
      />
      <span>{s.rememberMe}</span>
    </label>
  );
}

/**
 * Pushes the route on top of this page rather than replacing it, so going back returns to the
 * login form. It reads no bloc state and therefore stays enabled while a login runs.
 */
function ForgotPasswordButton() {
  const s = useS();
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <ButtonBase
      data-testid="login-forgot-password"
      onClick={() => void navigator.pushNamed('/forgot-password')}
      style={{ color: withOpacity(theme.palette.text.primary, 0.7), fontFamily: 'inherit', fontSize: 14 }}
    >
      {s.forgotPasswordQ}
    </ButtonBase>
  );
}

/**
 * The event carries no credentials, since the bloc already holds both texts from the change
 * events. Loading drives the busy look.
 */
function LoginButton() {
  const s = useS();
  const bloc = useBloc(LoginBloc);
  const loading = useSelector(bloc, (st) => st.loading);
  return <AppButton text={s.login} isBusy={loading} onTap={() => bloc.add(new SubmitLogin())} />;
}

function CreateAccountButton() {
  const s = useS();
  const navigator = useNavigator();
  return <AppButton.outlined text={s.newUserQ} onTap={() => void navigator.pushNamed('/register')} />;
}

/**
 * The cards follow the order of socialIcons, not the order of the keys in the config. A name whose
 * link is not a string gets no card.
 */
function SocialLinks({ config }: { config: AppConfig }) {
  const links = config.socialLinks;
  // Missing links and links that are not set both end here; the empty 40px block keeps some space
  // between the neighbouring parts.
  if (!links?.isSet) return <div style={{ height: 40 }} />;
  const cards: ReactNode[] = [];
  for (const [name, icon] of socialIcons) {
    const link = links[name];
    if (typeof link === 'string')
      cards.push(<SocialCard key={socialCardKey(icon, link)} iconPath={icon} link={link} />);
  }
  return (
    <div data-testid="login-social-links" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {cards}
    </div>
  );
}

/**
 * Each link depends on its own config value, so one can appear without the other, and with neither
 * the whole row is left out.
 */
function TermsOfUseButton({ config }: { config: AppConfig }) {
  const s = useS();
  const navigator = useNavigator();
  const { terms, privacy } = config;
  if (terms === undefined && privacy === undefined) return null;
  // Returns the click handler for one link, with its address and title fixed at render. The link
  // actions are asked for only on the click, and the page opens once that promise resolves;
  // nothing waits for the result.
  const open = (link: string, title: string) => () =>
    void linkActions().then((links) => links.openPolicyLink(kitLinkViews(navigator), link, title));
  const linkStyle = { textDecoration: 'underline', fontFamily: 'inherit', fontSize: 13 };
  return (
    <div
      data-testid="login-terms"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {terms !== undefined && (
        <ButtonBase style={linkStyle} onClick={open(terms, s.termsAndConditions)}>
          {s.termsAndConditions}
        </ButtonBase>
      )}
      {privacy !== undefined && (
        <>
          <span style={{ fontWeight: 900, whiteSpace: 'pre' }}>{' - '}</span>
          <ButtonBase style={linkStyle} onClick={open(privacy, s.privacyPolicy)}>
            {s.privacyPolicy}
          </ButtonBase>
        </>
      )}
    </div>
  );
}
