/*
 * Drives the cubit through the real use case, repository and data source, with a fake API client
 * and a fake connection check at the far end. The answer given to setup decides what the back end
 * replies, and the states list records what the cubit emits in response.
 */
import { S } from '../../../../generated/l10n';
import { ForgotPasswordRemoteDataSourceImpl } from '../../data/data_sources/forgot_password_remote_data_source';
import { ForgotPasswordRepositoryImpl } from '../../data/repositories/forgot_password_repository_impl';
import { RequestOtpTokenUseCase } from '../../domain/use_caes/request_otp_token_use_case';
import { ForgotPasswordCubit } from './forgot_password_cubit';
import {
  ErrorState,
  LoadingState,
  OTPTokenRequestedState,
  type ForgotPasswordState,
} from './forgot_password_state';

// The expected messages are the English texts, so that language is loaded before the tests run.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

function setup(answer: () => Promise<Record<string, unknown>>, online = true) {
  const post = vi.fn((_body: Record<string, unknown>, _path: string) => answer());
  const cubit = new ForgotPasswordCubit(
    new RequestOtpTokenUseCase(
      new ForgotPasswordRepositoryImpl(
        { isConnected: () => Promise.resolve(online) },
        new ForgotPasswordRemoteDataSourceImpl({ post, setLang: vi.fn() }),
      ),
    ),
  );
  const states: ForgotPasswordState[] = [];
  // The expected lists begin with LoadingState: the initial state is not among those recorded.
  cubit.stream.subscribe((s) => states.push(s));
  // No page is rendered here, so the page's field validators take no part, and the texts go
  // straight into the controllers.
  cubit.userIdController.text = '1003';
  cubit.phoneController.text = '01000000006';
  return { cubit, post, states };
}

describe('forgotten password', () => {
  it('sends the fields as typed and carries the token', async () => {
    const { cubit, post, states } = setup(() =>
      Promise.resolve({ success: true, data: { otpToken: 'ot-1' } }),
    );
    await cubit.requestOtpToken();
    expect(post).toHaveBeenCalledWith(
      { action: 'forgetPassword', userId: '1003', mobileNumber: '01000000006' },
      '/auth',
      expect.anything(),
    );
    // States are value objects, so new instances with the same kind and token compare equal.
    expect(states).toEqual([new LoadingState(), new OTPTokenRequestedState('ot-1')]);
  });

  it.each([
    [
      'a token that is a number',
      () => Promise.resolve({ success: true, data: { otpToken: 5 } }),
      true,
      'Unexpected error has occurred',
    ],
    [
      'data that is a list',
      () => Promise.resolve({ success: true, data: [] }),
      true,
      'Unexpected error has occurred',
    ],
    [
      'a refusal',
      () => Promise.reject(new Error('The user ID and phone number do not match')),
      true,
      'The user ID and phone number do not match',
    ],
    ['no connection', () => Promise.resolve({}), false, 'Network connection failed'],
  ])('shows %s as an error', async (_, answer, online, message) => {
    const { cubit, states } = setup(answer, online);
    await cubit.requestOtpToken();
    // Only the last state is compared, since the loading state comes before it or not depending on
    // nothing this test is about.
    expect(states.at(-1)).toEqual(new ErrorState(message));
  });

  it('a cubit closed while the request runs emits nothing more', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    // The promise's resolver is kept so that the test chooses when the reply arrives. It is
    // assigned once post is called, so the request must have got that far before answer is used
    // below.
    const { cubit, states } = setup(() => new Promise((r) => (answer = r)));
    const running = cubit.requestOtpToken();
    await cubit.close();
    answer({ success: true, data: { otpToken: 'late' } });
    await running;
    // The token "late" is dropped, and LoadingState stays the last state recorded.
    expect(states).toEqual([new LoadingState()]);
  });
});
