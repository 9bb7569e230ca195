/*
 * Runs the OTP page and its sheet form against a real cubit whose use cases are stubs, then checks
 * the screen and the navigator's stack of routes. A test chooses the verification answer when it
 * builds the cubit, mounts a navigator, and types a code. Typing six digits is enough to start the
 * check; the tests never tap confirm. In the sheet tests the outcome comes from the `onVerify`
 * callback instead of the stubbed use case. The clock is fake throughout, so the countdown moves
 * only when a test advances it, and promises are flushed through async `act` calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import type { ReactNode } from 'react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Navigator } from '../../../../core/navigation/navigator';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { stubRoutes } from '../../../../core/navigation/route_stubs';
import { ResponseFailure } from '../../../../core/error/failures';
import { User } from '../../../../core/models/user';
import { UserSession } from '../../../../core/models/user_session';
import { AppDateTime } from '../../../../core/models/app_date_time';
import { OTPVerificationData } from '../../domain/entities/otp_verification_data';
import type { VerifyOtpUseCase } from '../../domain/use_caes/verify_otp_use_case';
import type { ResendOtpUseCase } from '../../domain/use_caes/resend_otp_use_case';
import { OtpCubit, type OtpPageInputs } from '../cubit/otp_cubit';
import { OTPPage, openOtpAsBottomSheet } from './otp_page';

/**
 * Shared by the sign-in cases. A user with id 1003 and this session differs from the state's empty
 * user with id -1, and that difference makes the page treat the answer as a sign-in.
 */
const session = new UserSession(
  'st',
  AppDateTime.fromMilliseconds(2e12),
  'rt',
  AppDateTime.fromMilliseconds(2e12),
);

/**
 * Takes the verification answer as a function, so a case can succeed, fail or stay pending. The
 * resend spy is created outside `create` and returned with it, which lets a test count the resend
 * calls after the page has built its cubit.
 */
function cubitFactory(verify: () => Promise<unknown>) {
  const resend = vi.fn(async () => ok(true));
  const create = (inputs: OtpPageInputs) =>
    new OtpCubit(inputs, {
      verifyOtpUseCase: { call: vi.fn(verify) } as unknown as VerifyOtpUseCase,
      resendOtpUseCase: { call: resend } as unknown as ResendOtpUseCase,
      authenticationBloc: { add: vi.fn() },
      deviceInfo: async () => ({}),
    });
  return { create, resend };
}

/**
 * Returns a getter because the navigator arrives through `onReady`, not as a result of rendering.
 * The getter reads the variable when it is called, so call it after mounting.
 */
function mount(home: () => ReactNode) {
  let navigator!: AppNavigator;
  renderKit(
    <Navigator
      navigatorKey={new NavigatorKey()}
      home={home}
      onGenerateRoute={stubRoutes}
      onReady={(n) => (navigator = n)}
    />,
  );
  return () => navigator;
}

/**
 * Replaces the whole value in one change event, as a paste would, rather than sending one event
 * per digit. The async `act` also lets the promises started by the change settle before the test
 * goes on.
 */
const typeCode = (code: string) =>
  act(async () => fireEvent.change(screen.getByTestId('otp-code-input'), { target: { value: code } }));

// The fake clock has to be in place before a page mounts, or the countdown would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OTPPage as a page', () => {
  // The last column is null when no phone line should exist. With a phone, the page puts "+2" in
  // front, so 01012345678 is expected as +201012345678.
  it.each([
    ['without a title or phone: a blank title, no "+2" line', {}, ' ', null],
    ['with both', { previousPageTitle: 'Login', phone: '01012345678' }, 'Login', '+201012345678'],
  ])('%s', (_, extra, title, phoneLine) => {
    const { create } = cubitFactory(async () => ok(new OTPVerificationData()));
    mount(() => <OTPPage otpToken="t" rememberPassword={false} create={create} {...extra} />);
    expect(screen.getByTestId('global-app-bar').querySelector('[role=heading]')?.textContent).toBe(title);
    expect(screen.queryByTestId('otp-phone')?.textContent ?? null).toBe(phoneLine);
  });

  it('resend answers a tap only at 0, then counts from 01:00 again', async () => {
    const { create, resend } = cubitFactory(async () => ok(new OTPVerificationData()));
    mount(() => <OTPPage otpToken="t" rememberPassword={false} create={create} />);
    expect(screen.getByTestId('otp-countdown').textContent).toBe('01:00');
    // The resend text is marked with `aria-disabled` but is not natively disabled, so this click
    // does reach the handler, which has to refuse it while the count is at 60.
    fireEvent.click(screen.getByTestId('otp-resend'));
    expect(resend).not.toHaveBeenCalled();
    // 60,000 ms covers the 60 one-second steps from 01:00 down to 0, where the countdown text
    // becomes empty.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('otp-countdown').textContent).toBe('');
    // Async, so that the stubbed resend has answered and the count has restarted before the next
    // lines read it.
    await act(async () => fireEvent.click(screen.getByTestId('otp-resend')));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-countdown').textContent).toBe('01:00');
  });

  it('pasted eight digits show six with the cursor after them; the focused input marks the next box', async () => {
    // A promise that never settles keeps the check pending once six digits are in, so no outcome
    // can navigate away or change the page under test.
    const { create } = cubitFactory(() => new Promise(() => {}));
    mount(() => <OTPPage otpToken="t" rememberPassword={false} create={create} />);
    const input = screen.getByTestId('otp-code-input') as HTMLInputElement;
    await act(async () => input.focus());
    await typeCode('123');
    // Gives the index of the outlined box, or -1 when no box is outlined. After "123" the boxes 0
    // to 2 are filled, so 3 is expected.
    const active = () =>
      screen.getAllByTestId('otp-code-box').findIndex((box) => box.hasAttribute('data-active'));
    expect(active()).toBe(3);
    expect(screen.getByTestId('otp-caret')).toBeInTheDocument();
    await typeCode('12345678');
    expect(input.value).toBe('123456');
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
    await act(async () => input.blur());
    expect(active()).toBe(-1);
  });

  it('a sign-in leaves the shell alone on the stack', async () => {
    const { create } = cubitFactory(async () => ok(new OTPVerificationData(new User({ id: 1003, session }))));
    const navigator = mount(() => <OTPPage otpToken="t" rememberPassword create={create} />);
    await typeCode('123456');
    expect(navigator().routes.map((r) => r.name)).toEqual(['/root']);
  });
});

describe('OTPPage under another route', () => {
  // A covered page stays shown (mounted, its state kept): the check's answer is acted on at once.
  it.each<[string, () => unknown, string[]]>([
    [
      'an error opens its dialog over the route on top',
      () => err(new ResponseFailure('Wrong code')),
      ['/', '/cover', '/theme-based-dialog'],
    ],
    [
      'a sign-in leaves the shell alone on the stack',
      () => ok(new OTPVerificationData(new User({ id: 1003, session }))),
      ['/root'],
    ],
  ])('%s', async (_, answer, stack) => {
    // Set when the cubit calls the verify stub, because the promise's executor runs then. The code
    // must therefore be typed before `answered` is used.
    let answered!: (result: unknown) => void;
    const { create } = cubitFactory(() => new Promise((resolve) => (answered = resolve)));
    const navigator = mount(() => <OTPPage otpToken="t" rememberPassword create={create} />);
    await typeCode('123456');
    // The cover goes on top while the check is still pending, so the answer arrives when the OTP
    // page is no longer the top route.
    act(() => void navigator().pushNamed('/cover'));
    await act(async () => answered(answer()));
    expect(navigator().routes.map((r) => r.name)).toEqual(stack);
  });
});

describe('OTPPage as a sheet', () => {
  it.each([
    ['the back button answers false', 'back', async () => true, false],
    ['an accepted code answers true', 'code', async () => true, true],
  ])('%s', async (_, action, onVerify, expected) => {
    const { create } = cubitFactory(async () => ok(new OTPVerificationData()));
    const navigator = mount(() => <div />);
    // The start value 'open' tells a sheet that is still waiting apart from one closed with
    // undefined, which is also a possible answer.
    let answer: boolean | undefined | 'open' = 'open';
    // The sheet's promise is not awaited here: it settles when the sheet closes, so waiting for it
    // before the tap or the code would block the test.
    act(() => {
      void openOtpAsBottomSheet(onVerify, 't', '010', 'Confirm', { navigator: navigator(), create }).then(
        (a) => (answer = a),
      );
    });
    if (action === 'back')
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /Back/ })));
    else await typeCode('123456');
    // One more flush, so that the `then` callback has stored the answer before it is compared.
    await act(async () => {});
    expect(answer).toBe(expected);
  });

  it('an error of the check keeps the sheet open, shown in a dialog and under the boxes', async () => {
    const { create } = cubitFactory(async () => ok(new OTPVerificationData()));
    const navigator = mount(() => <div />);
    // The callback reports a wrong code by throwing, and the failure's message is the text
    // expected under the boxes.
    const onVerify = async () => {
      throw new ResponseFailure('The code is not correct');
    };
    act(
      () =>
        void openOtpAsBottomSheet(onVerify, 't', undefined, 'Confirm', { navigator: navigator(), create }),
    );
    await typeCode('111111');
    await act(async () => {});
    // The sheet's route '/otp' is still below the dialog, which shows that the error did not close
    // it.
    expect(navigator().routes.map((r) => r.name)).toEqual(['/', '/otp', '/theme-based-dialog']);
    expect(screen.getByTestId('otp-error').textContent).toBe('The code is not correct');
  });
});
