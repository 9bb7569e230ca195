/*
 * Drives RootCubit through a fake account holder and compares the states it emits with the
 * expected ones. The first case needs no start, because the constructor copies the current
 * account; the others call start first, since that is what subscribes to the holder.
 */
import { UserAccount } from '../../../../core/models/user_account';
import { RootCubit } from './root_cubit';
import { RootState } from './root_state';
import { fakeAccountCubit } from '../root_test_world';

const account = (type: string, name = 'Shop') =>
  UserAccount.fromJson({ fullName: name, typeText: 'x', type });

describe('RootCubit', () => {
  it('starts at tab 0 with the account already loaded', () => {
    const merchant = account('300');
    const cubit = new RootCubit(fakeAccountCubit(merchant));
    expect(cubit.state).toEqual(new RootState({ currentPageIndex: 0, account: merchant }));
  });

  it('takes a changed account, keeps the index, and never drops the account', () => {
    const source = fakeAccountCubit();
    const cubit = new RootCubit(source);
    cubit.start();
    const states: RootState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    const merchant = account('300');
    source.next(merchant);
    cubit.changeCurrentPageIndex(2);
    // Five calls in this case give three states: an equal account is not emitted, and an undefined
    // one leaves the copied state as it was.
    source.next(account('300')); // equal by value: nothing new
    source.next(undefined); // gone: the tabs stay
    const distributor = account('200');
    source.next(distributor);
    expect(states).toEqual([
      new RootState({ currentPageIndex: 0, account: merchant }),
      new RootState({ currentPageIndex: 2, account: merchant }),
      new RootState({ currentPageIndex: 2, account: distributor }),
    ]);
  });

  it('ignores the account holder once it is closed, and stops listening when closed itself', async () => {
    const source = fakeAccountCubit();
    const cubit = new RootCubit(source);
    cubit.start();
    // The flag is read at each event, so setting it back to false below leaves the ended
    // subscription as the only reason the last account is ignored.
    source.isClosed = true;
    source.next(account('300'));
    expect(cubit.state.account).toBeUndefined();
    source.isClosed = false;
    await cubit.close();
    source.next(account('300'));
    expect(cubit.state.account).toBeUndefined();
  });
});
