// The registration's second screen: personal data (step 0), then the documents (step 1); when every
// document is sent it gives way to the password page, which creates the account. The registration's
// hashes stay in route memory.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTheme } from '@mui/material/styles';
import { useS } from '../../../../generated/l10n';
import { BlocProvider, useBloc, useSelector } from '../../../../core/bloc/bloc_hooks';
import type { RegisterHashes } from '../../../../core/models/register_hashes';
import { useBackStep } from '../../../../core/navigation/use_back_step';
import { useNavigator, useRoute, useRouteArgs } from '../../../../core/navigation/navigator_hooks';
import { AppUtil } from '../../../../core/utilities/app_util';
import { LinkActionUtil } from '../../../../core/utilities/link_action_util';
import { QuickTextValidator } from '../../../../core/utilities/quick_text_validator';
import { useScreenScale } from '../../../../core/utilities/screen_scale';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppForm } from '../../../../core/widgets/app_form';
import { AppTextField } from '../../../../core/widgets/app_text_field';
import { GlobalAppBar } from '../../../../core/widgets/global_app_bar';
import { PageColumn, ScrollingColumn } from '../../../../core/widgets/page_column';
import { GlobalCard } from '../../../../core/widgets/global_card';
import { digitsOnly, lengthLimit } from '../../../../core/widgets/input_formatters';
import { withOpacity } from '../../../../core/widgets/kit_colors';
import { SearchableListWidget } from '../../../../core/widgets/searchable_list_widget';
import { WaitingShimmer } from '../../../../core/widgets/waiting_shimmer';
import { kitLinkViews } from '../../../../core/widgets/web/kit_link_views';
import { useAppConfig } from '../../../../core/widgets/app_config_scope';
import type { Province } from '../../../settings/settings_face';
import { isAttached } from '../../domain/entities/user_document_type';
import { UserDataBloc } from '../bloc/user_data_bloc';
import {
  FetchRequiredData,
  SelectBirthdayEvent,
  SelectProvinceEvent,
  StepsChangedEvent,
  SubmitData,
  SubmitDocs,
} from '../bloc/user_data_event';
import type { UserDataState } from '../bloc/user_data_state';
import {
  CommercialRegisterCopyHandler,
  IdCardHandler,
  RegistrationStepBadge,
  TaxRecordCopyHandler,
} from '../widgets/docs_widgets';
import { makeUserDataBloc } from '../../user_data_dependencies';
import { useOutcomeListener } from '../../../../core/widgets/use_outcome_listener';

/**
 * Says how a step is drawn in the stepper; the value is also written to the step's data-step-type
 * attribute.
 */
export enum StepType {
  disabled = 'disabled',
  current = 'current',
  finished = 'finished',
}

/**
 * Serves the name, the address and the governorate, which need a value but have no minimum length.
 */
const requiredValidator = new QuickTextValidator();
/**
 * The ID field stops input at 14 digits, so this minimum makes the accepted length exactly 14.
 */
const nationalIdValidator = new QuickTextValidator({ minLength: 14 });

/** Two words at least: the trimmed text split at single spaces ("A  B" gives three parts). */
export const isFullName = (text: string): boolean => text.trim().split(' ').length >= 2;

/**
 * Creates the bloc from the hashes and puts three children under it: one reacts to outcomes, one
 * handles going back and one draws the steps. Without hashes there is no register token to send,
 * so nothing is rendered and no bloc is made.
 */
export function UserDataPage({
  registerHashes,
  create,
}: {
  registerHashes?: RegisterHashes;
  create?: (hashes: RegisterHashes) => UserDataBloc;
}) {
  // the hashes ride in the route's arguments
  const routeHashes = useRouteArgs<RegisterHashes>();
  // Hashes passed as a prop win over those of the route. The route hook above still runs in either
  // case, because React needs the same hooks on each render.
  const hashes = registerHashes ?? routeHashes;
  if (!hashes) return null;
  return (
    <BlocProvider type={UserDataBloc} create={() => (create ?? makeUserDataBloc)(hashes)}>
      <UserDataListener />
      <UserDataBackBehaviour />
      <UserDataLayout />
    </BlocProvider>
  );
}

/**
 * Picks the changes the listener acts on: the loading and upload errors and the end of the
 * document upload. The disagreement of ID and birthday is left out because the two fields show it
 * themselves.
 */
const reactsTo = (a: UserDataState, b: UserDataState) =>
  a.errorLoadingRequiredData !== b.errorLoadingRequiredData ||
  a.errorUploadingUserData !== b.errorUploadingUserData ||
  a.errorUploadingUserDocs !== b.errorUploadingUserDocs ||
  a.userDocsUploaded !== b.userDocsUploaded;

/**
 * Shows nothing itself. It must sit under the provider, since it looks up the bloc there.
 */
function UserDataListener() {
  const bloc = useBloc(UserDataBloc);
  const navigator = useNavigator();
  useOutcomeListener(
    bloc,
    async (state, view) => {
      // Errors are shown one after the other, each awaited before the next; a false result from
      // showError ends the handling, so the page change below is skipped too.
      for (const error of [
        state.errorLoadingRequiredData,
        state.errorUploadingUserData,
        state.errorUploadingUserDocs,
      ]) {
        if (error !== '' && !(await view.showError(error))) return;
      }
      if (state.userDocsUploaded) {
        // The hashes are read from the bloc at this moment, not from the route, because the
        // personal data answer has replaced the register token since the page opened. The route is
        // replaced, so going back from the password page does not return to documents that are
        // already sent.
        void navigator.pushReplacementNamed('/reset-password', { registerHashes: bloc.registerHashes });
      }
    },
    reactsTo,
  );
  return null;
}

/** The same rule for the system back, the browser's back and the app bar's arrow. */
function useBackAction(): () => void {
  const bloc = useBloc(UserDataBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // Reads the state when back is pressed rather than when the component rendered, so an upload
  // that started in between is noticed.
  return () => {
    const st = bloc.state;
    // Going back is ignored while a request is running, so the page and its bloc stay until the
    // answer has been handled.
    if (st.uploadingUserData || st.uploadingUserDocs) return;
    // From the documents, back returns to the personal data and the bloc keeps everything entered.
    // From the personal data it leaves the page, but only if this route is still the top one;
    // otherwise a route opened above it would be left standing while this one vanished.
    if (st.currentStep === 1) bloc.add(new StepsChangedEvent(0));
    else if (route && navigator.topRoute === route) navigator.removeRoute(route);
  };
}

/**
 * A component of its own because the back action needs the bloc, which is available only below the
 * provider.
 */
function UserDataBackBehaviour() {
  useBackStep(useBackAction());
  return null;
}

/**
 * Draws the stepper, the badge and the content of the current step. The content is keyed by the
 * step, so a step change mounts it anew and the fade-in plays again. The typed text survives this
 * because the controllers belong to the bloc, not to the fields.
 */
function UserDataLayout() {
  const s = useS();
  const scale = useScreenScale();
  const bloc = useBloc(UserDataBloc);
  const step = useSelector(bloc, (st) => st.currentStep);
  const back = useBackAction();
  // Decides whether the commercial register and the tax record are asked for. The bloc does not
  // need this setting: it skips business documents that were not attached.
  const businessDocuments = useAppConfig().requestsBusinessDocuments;
  return (
    <PageColumn testId="user-data-page" data-step={step}>
      <GlobalAppBar title={s.createAccount} enableBack onBack={back} />
      <ScrollingColumn
        gap={scale.h(12)}
        padding={`${scale.h(12)}px ${scale.w(16)}px calc(${scale.h(16)}px + env(safe-area-inset-bottom))`}
      >
        <PageStepper step={step} />
        <RegistrationStepBadge businessDocuments={businessDocuments} />
        <div key={step} style={{ animation: 'user-data-step-in 500ms ease-in' }}>
          {step === 0 ? <DataWidgets /> : <DocsWidgets businessDocuments={businessDocuments} />}
        </div>
      </ScrollingColumn>
      <style>{'@keyframes user-data-step-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </PageColumn>
  );
}

/**
 * The margin is on the inline start side, so it falls between label and mark in right-to-left
 * languages as well.
 */
function OptionalMark({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <span style={{ marginInlineStart: 4, fontSize: 13, color: theme.palette.text.secondary }}>{text}</span>
  );
}

/**
 * At step 0 the first entry is current and the second disabled; at step 1 the first is finished
 * and the second current. The first entry is therefore never disabled and the second never
 * finished, since leaving the last step means leaving the page.
 */
function PageStepper({ step }: { step: number }) {
  const s = useS();
  const scale = useScreenScale();
  return (
    <GlobalCard padding={12}>
      <div role="list" style={{ display: 'flex', gap: scale.w(8) }}>
        <StepWidget
          title={s.yourData}
          icon={<PersonOutlineRounded />}
          type={step === 0 ? StepType.current : StepType.finished}
        />
        <StepWidget
          title={s.importantDocs}
          icon={<DescriptionOutlined />}
          type={step === 1 ? StepType.current : StepType.disabled}
        />
      </div>
    </GlobalCard>
  );
}

/**
 * Draws a round icon with a bar beside it and the title below. The circle is hidden from assistive
 * technology, which gets the title and, for the current step, the aria-current mark instead.
 */
function StepWidget({ title, icon, type }: { title: string; icon: ReactNode; type: StepType }) {
  const theme = useTheme();
  const scale = useScreenScale();
  const secondary = theme.palette.secondary.main;
  const faint = withOpacity(theme.palette.text.primary, 0.25);
  // The whole table is built and one entry is taken by type, so a new StepType needs an entry here
  // as well. Colors come from the theme, with faded variants for the parts that should stand back.
  const look = {
    [StepType.current]: {
      fill: secondary,
      border: `2px solid ${secondary}`,
      icon: theme.palette.secondary.contrastText,
      bar: withOpacity(secondary, 0.35),
      title: theme.palette.text.primary,
      weight: 600,
    },
    [StepType.finished]: {
      fill: withOpacity(secondary, 0.12),
      border: `1.5px solid ${secondary}`,
      icon: secondary,
      bar: secondary,
      title: theme.palette.text.primary,
      weight: 400,
    },
    [StepType.disabled]: {
      fill: 'transparent',
      border: `1.5px solid ${faint}`,
      icon: faint,
      bar: withOpacity(theme.palette.text.primary, 0.12),
      title: theme.palette.text.secondary,
      weight: 400,
    },
  }[type];
  // The zero minimum width lets an entry become narrower than its title; without it a long title
  // would widen the entry instead of being cut with an ellipsis.
  return (
    <div
      role="listitem"
      aria-current={type === StepType.current ? 'step' : undefined}
      data-step-type={type}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: scale.h(6) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: scale.w(6) }}>
        <span
          aria-hidden
          style={{
            width: 38,
            height: 38,
            flexShrink: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: look.fill,
            border: look.border,
            color: look.icon,
            display: 'grid',
            placeItems: 'center',
            transition: 'all 250ms',
          }}
        >
          {icon}
        </span>
        <span
          style={{ flex: 1, height: 3, borderRadius: 2, background: look.bar, transition: 'all 250ms' }}
        />
      </div>
      <span
        style={{
          color: look.title,
          fontWeight: look.weight,
          fontSize: scale.sp(13),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </div>
  );
}

/**
 * The fields are locked during the upload and stay locked after it was accepted, because
 * submitData does not send accepted data again and a later edit would never reach the server. The
 * accepted flag is also returned alone, since only that case shows the check mark.
 */
function useLocked(): { locked: boolean; accepted: boolean } {
  const bloc = useBloc(UserDataBloc);
  const uploading = useSelector(bloc, (st) => st.uploadingUserData);
  const accepted = useSelector(bloc, (st) => st.userDataUploaded);
  return { locked: uploading || accepted, accepted };
}

/**
 * One element shared by the fields, as it depends on no props or state.
 */
const acceptedMark = <CheckRounded aria-hidden color="success" />;

/**
 * The form of step 0. The name passes two checks in turn: the required check, then isFullName, so
 * "Mona" gets the full name message and "Mona Adel" passes. The ID field calls onNationalIdChanged
 * on each change, which is what fills an empty birthday. The trade name has no validator because
 * it is optional.
 */
function DataWidgets() {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  const bloc = useBloc(UserDataBloc);
  const busy = useSelector(bloc, (st) => st.uploadingUserData);
  // Shown under both the birthday and the ID, because either of the two may be the wrong one. An
  // empty message becomes undefined, so that the fields then get no error text.
  const agreement = useSelector(bloc, (st) => st.errorSyncingNationalIdAndBirthday);
  const { locked, accepted } = useLocked();
  const optional = `(${s.optional})`;
  // Shared by the button and the form's own submit.
  const submit = () => bloc.add(new SubmitData());
  return (
    <GlobalCard padding={16} color={theme.palette.background.paper}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: scale.h(14) }}>
        <AppForm
          controller={bloc.formKey}
          onSubmit={() => {
            // The form's submit does not pass through the button, so its busy state has to be
            // checked here. The bloc also refuses a second submit while the first is running.
            if (!busy) submit();
          }}
        >
          <AppTextField
            label={s.name}
            controller={bloc.fullNameController}
            keyboardType="text"
            textInputAction="next"
            readOnly={locked}
            suffixIcon={accepted ? acceptedMark : undefined}
            validator={(text) =>
              requiredValidator.validate(text) ?? (isFullName(text) ? undefined : s.fullNameRequired)
            }
            testId="user-data-name"
          />
          <AppTextField
            label={s.birthday}
            labelTrailing={<OptionalMark text={optional} />}
            controller={bloc.birthdayController}
            readOnly
            textInputAction="next"
            errorText={agreement || undefined}
            suffixIcon={
              accepted ? acceptedMark : <img src="assets/svg/calendar.svg" alt="" width={22} height={22} />
            }
            onTap={async () => {
              // This field is always read-only, since its text comes from the picker or the ID;
              // the lock of the other fields therefore cannot stop a tap, and accepted data has to
              // be protected here.
              if (bloc.state.userDataUploaded) return;
              // The picker opens at the date already chosen, otherwise at 1 January 2000; months
              // count from 0 in a Date.
              const date = await AppUtil.pickDateTime(bloc.state.selectedBirthday ?? new Date(2000, 0, 1));
              // When the picker returns no date, the earlier choice stays. A chosen date goes
              // through the event, which sets both the state and the text and so starts the
              // comparison with the ID.
              if (date) bloc.add(new SelectBirthdayEvent(date));
            }}
            testId="user-data-birthday"
          />
          <AppTextField
            label={s.nationalId}
            controller={bloc.nationalIdController}
            inputFormatters={[digitsOnly, lengthLimit(14)]}
            keyboardType="number"
            textInputAction="next"
            readOnly={locked}
            errorText={agreement || undefined}
            suffixIcon={accepted ? acceptedMark : undefined}
            validator={nationalIdValidator.validate}
            onChanged={() => bloc.onNationalIdChanged()}
            testId="user-data-national-id"
          />
          <AppTextField
            label={s.tradeName}
            labelTrailing={<OptionalMark text={optional} />}
            controller={bloc.tradeNameController}
            keyboardType="text"
            textInputAction="next"
            readOnly={locked}
            suffixIcon={accepted ? acceptedMark : undefined}
            testId="user-data-trade-name"
          />
          <GovernorateInput />
          <AppTextField
            label={s.address}
            controller={bloc.addressController}
            keyboardType="multiline"
            maxLines={3}
            textInputAction="done"
            readOnly={locked}
            suffixIcon={accepted ? acceptedMark : undefined}
            validator={requiredValidator.validate}
            testId="user-data-address"
          />
          <AppButton text={s.continueG} isBusy={busy} onTap={submit} />
        </AppForm>
      </div>
    </GlobalCard>
  );
}

/**
 * A read-only field that opens a list of provinces. It shows a shimmer while they load, and after
 * a failed load it turns red and a tap loads them again instead of opening the list.
 */
function GovernorateInput() {
  const s = useS();
  const theme = useTheme();
  const bloc = useBloc(UserDataBloc);
  const fetching = useSelector(bloc, (st) => st.fetchingRequiredData);
  const error = useSelector(bloc, (st) => st.errorLoadingRequiredData);
  // The validator looks at this selection and ignores the field's text, since the id of the
  // selected province is what gets sent.
  const selected = useSelector(bloc, (st) => st.selectedProvince);
  const { accepted } = useLocked();
  // The order matters: the check mark of accepted data wins over a loading error, and the error
  // wins over the plain arrow.
  const suffix = accepted ? (
    acceptedMark
  ) : error ? (
    <RefreshRounded aria-hidden color="error" />
  ) : (
    <KeyboardArrowDownRounded aria-hidden />
  );
  return (
    <WaitingShimmer isWaiting={fetching}>
      <AppTextField
        label={s.governorate}
        controller={bloc.governorateController}
        readOnly
        textInputAction="next"
        hintText={error ? s.reload : undefined}
        hintColor={error ? theme.palette.error.main : undefined}
        borderColor={error ? theme.palette.error.main : undefined}
        errorText={error || undefined}
        suffixIcon={suffix}
        validator={() => (selected ? undefined : requiredValidator.validate(''))}
        onTap={async () => {
          // Taken at the moment of the tap, so the decisions below rest on the current state
          // rather than on the last render.
          const st = bloc.state;
          // As with the birthday, the field is always read-only and the tap handler itself must
          // refuse a change after the data was accepted.
          if (st.userDataUploaded) return;
          if (st.errorLoadingRequiredData !== '') {
            // A failed load makes the tap a retry. The new load clears the error at its start,
            // which also takes away the red border and the reload hint.
            bloc.add(new FetchRequiredData());
            return;
          }
          // Without provinces there is nothing to choose from, so no sheet is opened.
          if (st.provinces.length === 0) return;
          // The sheet lists the provinces by their localized names but returns the province
          // itself, so the id needed for the request comes along.
          const picked = await SearchableListWidget.openAsBottomSheet<Province>(
            (p) => p.localizedName,
            st.provinces,
            s.governorate,
          );
          // Closing the sheet without a choice leaves the earlier selection in place.
          if (picked) bloc.add(new SelectProvinceEvent(picked));
        }}
        testId="user-data-governorate"
      />
    </WaitingShimmer>
  );
}

/**
 * The content of step 1: the ID card, the business documents if the configuration asks for them,
 * then the terms and the confirm button. The terms stand directly above the button because
 * confirming is what records the agreement.
 */
function DocsWidgets({ businessDocuments }: { businessDocuments: boolean }) {
  const s = useS();
  const theme = useTheme();
  const scale = useScreenScale();
  return (
    <GlobalCard padding={16} color={theme.palette.background.paper}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: scale.h(16) }}>
        <div>
          <h2 style={{ margin: 0, fontSize: scale.sp(17) }}>{s.requiredDocuments}</h2>
          <p style={{ margin: 0, color: theme.palette.text.secondary }}>{s.uploadClearDocumentPhotos}</p>
        </div>
        <IdCardHandler />
        {businessDocuments && <CommercialRegisterCopyHandler />}
        {businessDocuments && <TaxRecordCopyHandler />}
        <TermsOfUseButton />
        <DocsConfirmButton />
      </div>
    </GlobalCard>
  );
}

function TermsOfUseButton() {
  const s = useS();
  const navigator = useNavigator();
  const { terms, privacy } = useAppConfig();
  // With neither link configured the whole sentence is dropped, as it would have nothing to point
  // to.
  if (terms === undefined && privacy === undefined) return null;
  // Returns a click handler for one link, so the two buttons differ only in address and title. The
  // result of opening is deliberately not awaited.
  const open = (link: string, title: string) => () =>
    void LinkActionUtil.openPolicyLink(kitLinkViews(navigator), link, title);
  const linkStyle = { textDecoration: 'underline', fontFamily: 'inherit', fontSize: 13, margin: '0 4px' };
  // Each link appears only when it is configured, and the word between them only when both are;
  // with the terms alone, the sentence ends after the terms link.
  return (
    <p data-testid="user-data-terms" style={{ margin: 0, textAlign: 'center', fontSize: 13 }}>
      {s.byRegisteringYouAgreeTo}{' '}
      {terms !== undefined && (
        <ButtonBase style={linkStyle} onClick={open(terms, s.termsAndConditions)}>
          {s.termsAndConditions}
        </ButtonBase>
      )}
      {terms !== undefined && privacy !== undefined && ` ${s.and} `}
      {privacy !== undefined && (
        <ButtonBase style={linkStyle} onClick={open(privacy, s.privacyPolicy)}>
          {s.privacyPolicy}
        </ButtonBase>
      )}
    </p>
  );
}

/**
 * Adds SubmitDocs and leaves the rest to the bloc: the upload order, the file checks and the
 * errors. The button is busy for the whole run over all documents, not for each one.
 */
function DocsConfirmButton() {
  const s = useS();
  const bloc = useBloc(UserDataBloc);
  const busy = useSelector(bloc, (st) => st.uploadingUserDocs);
  // Both sides of the ID card must be attached before the button gets an action. The business
  // documents do not count here, because the bloc skips them when they are missing.
  const ready = useSelector(bloc, (st) => isAttached(st.idFace) && isAttached(st.idBack));
  return (
    <AppButton text={s.confirm} isBusy={busy} onTap={ready ? () => bloc.add(new SubmitDocs()) : undefined} />
  );
}
