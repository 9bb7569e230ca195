// The collection page's steps and its way out: back steps back, Cancel leaves without telling the caller.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from '../../../../core/navigation/app_navigator_key';
import { Navigator } from '../../../../core/navigation/navigator';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { S } from '../../../../generated/l10n';
import { MerchantAccountModel } from '../../../merchant_details/data/models/merchant_account_model';
import { CollectIndebtednessRemoteDataSourceImpl } from '../../data/data_sources/collect_indebtedness_remote_data_source';
import { CollectIndebtednessRepositoryImpl } from '../../data/repositories/collect_indebtedness_repository_impl';
import {
  CollectDebtUseCase,
  InquiryDebtUseCase,
  ReadDebtUseCase,
} from '../../domain/use_caes/collect_debt_use_cases';
import { CollectIndebtednessCubit, unsettledCollectionOf } from '../cubit/collect_indebtedness_cubit';
import { CacheServiceImpl } from '../../../../core/cache/cache_service';
import { RequestAgeRule } from '../../../../core/money/request_age';
import { unsettledMoveStore } from '../../../../core/money/unsettled_move_store';
import { MemoryPreferences } from '../../../../test_support/memory_preferences';
import { CollectIndebtednessPage } from './collect_indebtedness_page';

beforeAll(() => S.loadNow({ languageCode: 'en' }));

const key = new NavigatorKey();
let cubit: CollectIndebtednessCubit;
// Closing runs the cubit's onClose, which cancels its settle timer, so no outcome check fires into
// the next test. The optional call covers a mount that threw before the first cubit was assigned.
afterEach(async () => {
  await cubit?.close();
});

/**
 * Puts the real repository, use cases and cubit over a fake post, so the steps are driven by
 * answers as the data layer parses them. Each call builds its own preferences and store for kept
 * collections.
 */
async function mount() {
  let debt = 1250.5;
  // Chooses its answer from the body: viewAccount reads the current debt, a body without confirm
  // is the inquiry and changes nothing, a confirmed one lowers the debt. The 250.5 is fixed,
  // 1250.5 less 1000, so it fits only a collection of 1000.
  const post = vi.fn(async (body: Record<string, unknown>) => {
    if (body.action === 'viewAccount') return { success: true, data: { account: { debitAmount: debt } } };
    if (!body.confirm) return { success: true, data: { newDebit: 250.5 } };
    debt = 250.5;
    return { success: true, data: null };
  });
  const repository = new CollectIndebtednessRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    new CollectIndebtednessRemoteDataSourceImpl({ post, setLang: vi.fn() } as never),
  );
  // The page receives this mock too, but because create is given, the calls come from the cubit
  // built below.
  const onCollected = vi.fn();
  // The same 1250.5 as the fake's starting debt, so the amount validator's upper limit agrees with
  // what viewAccount answers.
  const account = MerchantAccountModel.fromJson({ id: 1024, provinceId: 1, debitAmount: 1250.5 });
  cubit = new CollectIndebtednessCubit(
    account,
    onCollected,
    new InquiryDebtUseCase(repository),
    new CollectDebtUseCase(repository),
    new ReadDebtUseCase(repository),
    {
      store: unsettledMoveStore(
        new CacheServiceImpl(new MemoryPreferences()),
        'Collection',
        2001,
        unsettledCollectionOf,
      ),
      ageRule: new RequestAgeRule(0),
    },
  );
  renderKit(
    <Navigator
      navigatorKey={key}
      home={() => <div data-testid="home" />}
      onGenerateRoute={() => ({
        // Hands over the outer cubit, so the one afterEach closes is the one on the page.
        build: () => (
          <CollectIndebtednessPage merchantAccount={account} onCollected={onCollected} create={() => cubit} />
        ),
      })}
    />,
  );
  // The push is not awaited, so act returns while the route is still open.
  await act(async () => void key.current!.pushNamed('/collect-indebtedness'));
  return { post, onCollected };
}

const page = () => screen.getByTestId('collect-indebtedness-page');
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * 1000 is under the debt of 1250.5, so validation passes and Continue starts the inquiry.
 */
async function toConfirmation() {
  await act(async () =>
    fireEvent.change(screen.getByTestId('collect-amount') as HTMLInputElement, {
      target: { value: '1000' },
    }),
  );
  await click('Continue');
  // The inquiry first waits for the check of kept collections and then for post, so the step
  // changes some turns after the click.
  await act(() => vi.waitFor(() => expect(page().dataset.step).toBe('confirmation')));
}

describe('the collection page', () => {
  it('shows the merchant, the amount and the remaining debt; Cancel leaves without telling the caller', async () => {
    const { post, onCollected } = await mount();
    await toConfirmation();
    expect(screen.getByTestId('collect-confirm-headline').textContent).toBe(
      'Confirm your collection from merchant No. #1024',
    );
    expect(screen.getByTestId('collect-new-debt-value').textContent).toBe('250.50');
    await click('Cancel');
    expect(screen.queryByTestId('collect-indebtedness-page')).toBeNull();
    expect(onCollected).not.toHaveBeenCalled();
    // The one call is the inquiry. A collection would have added at least a debt read before its
    // own request.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the top bar arrow', () => act(async () => fireEvent.click(screen.getByTestId('app-bar-back')))],
    ['the back action', () => act(async () => void key.current!.maybePop())],
  ])('%s on the confirmation returns to the amount, kept; on the amount it leaves', async (_n, back) => {
    await mount();
    await toConfirmation();
    await back();
    expect(page().dataset.step).toBe('requiredData');
    expect((screen.getByTestId('collect-amount') as HTMLInputElement).value).toBe('1000');
    // The first back only changed the step; with the amount form showing, the second one pops the
    // route.
    await back();
    expect(screen.queryByTestId('collect-indebtedness-page')).toBeNull();
  });

  it('a collection tells the caller once with the remaining debt, then shows it', async () => {
    const { onCollected } = await mount();
    await toConfirmation();
    await click('Collect');
    await act(() => vi.waitFor(() => expect(page().dataset.step).toBe('success')));
    // Comparing the whole call list proves one call with one argument. The confirmed answer
    // carries null data, so 250.5 comes from the inquiry's newDebt held in the state.
    expect(onCollected.mock.calls).toEqual([[250.5]]);
    // This text is formatted by doubleText, hence 250.5 here and 250.50 on the confirmation, which
    // uses NumEXT.currency.
    expect(screen.getByText('New indebtedness amount is 250.5 EGP')).toBeTruthy();
  });
});
