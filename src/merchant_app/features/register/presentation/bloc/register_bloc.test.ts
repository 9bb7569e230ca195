/*
 * Runs the phone step from the bloc down to a fake post, with the real use case, repository and
 * data source in between, so the expected states cover the whole path. Each test builds its own
 * chain, submits once or twice, waits for each submit to settle and then compares the recorded
 * states.
 */
import { filter, firstValueFrom } from 'rxjs';
import { S } from '../../../../generated/l10n';
import { RegisterRemoteDataSourceImpl } from '../../data/data_sources/register_remote_data_source';
import { RegisterRepositoryImpl } from '../../data/repositories/register_repository_impl';
import { ValidatePhoneNumberUseCase } from '../../domain/use_caes/validate_phone_number_use_case';
import { RegisterBloc } from './register_bloc';
import { SubmitValidation } from './register_event';
import type { RegisterState } from './register_state';

// Messages are read through S.current, and the format error test expects the English text.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * The answer is a function, so each post gets a fresh promise, a rejected one included.
 */
function setup(answer: () => Promise<Record<string, unknown>>) {
  const post = vi.fn((_body: Record<string, unknown>, _path: string) => answer());
  const bloc = new RegisterBloc(
    new ValidatePhoneNumberUseCase(
      new RegisterRepositoryImpl(
        { isConnected: () => Promise.resolve(true) },
        new RegisterRemoteDataSourceImpl({ post, setLang: vi.fn() }),
      ),
    ),
  );
  const states: RegisterState[] = [];
  // Subscribed before the first submit, so the loading states are recorded too.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.phoneController.text = '01222222222';
  return { bloc, post, states };
}

const submit = async (bloc: RegisterBloc) => {
  // The wait begins before the event is added, so the settled state cannot slip by. It relies on
  // the stream not replaying the current state, which is not loading and would end the wait at
  // once.
  const done = firstValueFrom(bloc.stream.pipe(filter((s) => !s.loading)));
  bloc.add(new SubmitValidation());
  await done;
};

const triple = (s: RegisterState) => [s.errorMessage, s.loading, s.otpToken];

describe('registration phone step', () => {
  it('sends the number and carries the token once; a second submit clears it first', async () => {
    const { bloc, post, states } = setup(() =>
      Promise.resolve({ success: true, data: { otpToken: 'ot-1' } }),
    );
    await submit(bloc);
    await submit(bloc);
    // The slice drops the third argument, the options that hold the cancel signal.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([
      { action: 'register', mobileNumber: '01222222222' },
      '/register',
    ]);
    // Two states per submit: the third row shows the first token gone again while the second
    // request runs.
    expect(states.map(triple)).toEqual([
      ['', true, ''],
      ['', false, 'ot-1'],
      ['', true, ''],
      ['', false, 'ot-1'],
    ]);
  });

  it('two refusals in a row each carry the message, cleared by the loading state between them', async () => {
    const { bloc, states } = setup(() =>
      Promise.reject(new Error('This mobile number is already registered')),
    );
    await submit(bloc);
    await submit(bloc);
    expect(states.map(triple)).toEqual([
      ['', true, ''],
      ['This mobile number is already registered', false, ''],
      ['', true, ''],
      ['This mobile number is already registered', false, ''],
    ]);
  });

  it('an answer without a text token is a format error', async () => {
    // The null token fails the data source's string check, and that error's text travels through
    // the Result into errorMessage.
    const { bloc, states } = setup(() => Promise.resolve({ success: true, data: { otpToken: null } }));
    await submit(bloc);
    expect(states.at(-1)?.errorMessage).toBe('Unexpected error has occurred');
  });
});
