// The balance request over the real data source and repository, with a client that records the bodies.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { BalanceRequestRemoteDataSourceImpl } from '../../data/data_sources/balance_request_remote_data_source';
import { BalanceRequestRepositoryImpl } from '../../data/repositories/balance_request_repository_impl';
import { RequestBalanceUseCase } from '../../domain/use_caes/request_balance_use_case';
import { BalanceRequestCubit } from './balance_request_cubit';
import { BalanceRequestIndexBasedPage as Page } from './balance_request_state';

// The validators and the expected texts both read S.current, so the English strings have to be
// loaded before the first case.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

/**
 * Only the client and the connection check are faked; everything between them and the cubit is the
 * real code. The answer is a function so that a case can hold the reply back.
 */
function setup(answer: () => Promise<Record<string, unknown>>, online = true) {
  const post = vi.fn((_body: Record<string, unknown>, _path: string, _o?: unknown) => answer());
  const cubit = new BalanceRequestCubit(
    new RequestBalanceUseCase(
      new BalanceRequestRepositoryImpl(
        { isConnected: () => Promise.resolve(online) },
        new BalanceRequestRemoteDataSourceImpl({ post, setLang: vi.fn() } as never),
      ),
    ),
  );
  return { cubit, post };
}

/**
 * A null method leaves the choice unmade, since toggleCollectMethod itself takes only a boolean.
 */
const fill = (cubit: BalanceRequestCubit, amount: string, isCash: boolean | null) => {
  cubit.amountChanged(amount);
  if (isCash !== null) cubit.toggleCollectMethod(isCash);
};

describe('balance request', () => {
  // Columns: name, amount text, isCash, reply, the isCredit expected in the body, the step reached
  // and the last error message. isCredit is the reverse of isCash, so debt (false) is sent as
  // true. The '0' row shows that a zero amount passes validation.
  it.each([
    ['debt, a yes', '150.5', false, { success: true }, true, Page.success, null],
    ['cash, a yes', '0', true, { success: 'true' }, false, Page.success, null],
    // a "no" is never a success: the failed step with the general text
    ['a no', '10', true, { success: false }, false, Page.failed, null],
    ['no "success"', '10', true, { data: {} }, false, Page.failed, 'Unexpected error has occurred'],
  ])('%s', async (_n, amount, isCash, reply, isCredit, page, message) => {
    const { cubit, post } = setup(() => Promise.resolve(reply));
    fill(cubit, amount, isCash);
    expect(cubit.isRequiredDataValidated).toBe(true);
    const messages: (string | null)[] = [];
    // The message is a one-shot value, so it is gathered from the stream. Subscribing after the
    // fields are filled keeps the typing out of the list.
    cubit.stream.subscribe((st) => messages.push(st.errorMessage));
    await cubit.requestBalance();
    // The slice drops the third argument, the options with the cancel signal, and compares only
    // body and path.
    expect(post.mock.calls[0]!.slice(0, 2)).toEqual([
      { action: 'balanceRequest', amount: Number(amount), isCredit },
      '/deposit',
    ]);
    expect([cubit.state.currentPage, cubit.state.requesting]).toEqual([page, false]);
    // The result is the last emission: the busy flag is already down by then, so the finally block
    // in send emits nothing more.
    expect(messages.at(-1)).toBe(message);
  });

  it('offline: the failed step with the network text, nothing sent', async () => {
    const { cubit, post } = setup(() => Promise.resolve({ success: true }), false);
    fill(cubit, '5', true);
    await cubit.requestBalance();
    expect(post).not.toHaveBeenCalled();
    expect([cubit.state.currentPage, cubit.state.errorMessage]).toEqual([
      Page.failed,
      'Network connection failed',
    ]);
  });

  // The request is made without validating first, so it is the parse inside send that refuses the
  // text. It runs before the busy flag is raised, which is why the flag is still down afterwards.
  it.each([['.'], ['1.2.3']])('the amount %j is refused before sending, the busy flag down', async (text) => {
    const { cubit, post } = setup(() => Promise.resolve({ success: true }));
    fill(cubit, text, true);
    await expect(cubit.requestBalance()).rejects.toThrow(`Invalid numbers: ${text}`);
    expect(post).not.toHaveBeenCalled();
    expect(cubit.state.requesting).toBe(false);
  });

  // Three checks in turn: an empty amount fails with its error, a valid amount still fails while
  // isCash is null, and choosing debt passes because false counts as a choice.
  it('validation: the amount is required and a collect method must be chosen (without a message)', () => {
    const { cubit } = setup(() => Promise.resolve({ success: true }));
    expect(cubit.isRequiredDataValidated).toBe(false);
    expect(cubit.state.amount.error).toBe('This field is required !');
    cubit.amountChanged('5');
    expect(cubit.isRequiredDataValidated).toBe(false);
    cubit.toggleCollectMethod(false);
    expect(cubit.isRequiredDataValidated).toBe(true);
  });

  it('a second tap while the request is out sends nothing more', async () => {
    let release!: (v: Record<string, unknown>) => void;
    // The reply stays pending until release is called, and release is set only once post has run.
    const { cubit, post } = setup(() => new Promise((r) => (release = r)));
    fill(cubit, '5', true);
    const first = cubit.requestBalance();
    const second = cubit.requestBalance();
    // The connection check is awaited before the post, so the call does not happen at once.
    // Waiting for it also ensures that release has been set.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    release({ success: true });
    await Promise.all([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('back from the failed step keeps the amount and the method; the method cannot change while sending', async () => {
    let release!: (v: Record<string, unknown>) => void;
    const { cubit } = setup(() => new Promise((r) => (release = r)));
    fill(cubit, '7', false);
    const sent = cubit.requestBalance();
    await vi.waitFor(() => expect(cubit.state.requesting).toBe(true));
    // This tap must be ignored, as the request on its way was built with debt; the final assertion
    // still finds false.
    cubit.toggleCollectMethod(true);
    // The text 'no' is neither true nor 'true', so it reads as a refusal and leads to the failed
    // step.
    release({ success: 'no' });
    await sent;
    cubit.changePageIndex();
    expect([cubit.state.currentPage, cubit.state.amount.text, cubit.state.isCash]).toEqual([
      Page.requiredData,
      '7',
      false,
    ]);
  });
});
