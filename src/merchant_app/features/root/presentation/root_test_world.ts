// For the root's tests: an account holder whose account the test changes.
import { BehaviorSubject, skip } from 'rxjs';
import type { UserAccount } from '../../../core/models/user_account';

/** The account holder's state and stream as the root reads them, with what else a test needs of it. */
export function fakeAccountCubit<E extends object = object>(initial?: UserAccount, extra?: E) {
  const subject = new BehaviorSubject<{ account?: UserAccount }>({ account: initial });
  return Object.assign(
    {
      get state() {
        return subject.value;
      },
      stream: subject.pipe(skip(1)),
      isClosed: false,
      next: (a?: UserAccount) => subject.next({ account: a }),
    },
    extra,
  );
}
