// Where the back action takes the deposit page from each step: out of the page, or one step back.
import { BalanceDepositIndexBasedPage } from '../cubit/balance_deposit_state';

export type BackStep = 'leave' | BalanceDepositIndexBasedPage;

export function balanceDepositBackStep(
  page: BalanceDepositIndexBasedPage,
  openedFromBalanceActions: boolean,
): BackStep {
  switch (page) {
    // a deposit whose answer was lost leaves too: never back to the form, whose confirm would file it again
    case BalanceDepositIndexBasedPage.banksList:
    case BalanceDepositIndexBasedPage.success:
    case BalanceDepositIndexBasedPage.outcomeUnknown:
      return 'leave';
    case BalanceDepositIndexBasedPage.bankDetails:
      return openedFromBalanceActions ? 'leave' : BalanceDepositIndexBasedPage.banksList;
    case BalanceDepositIndexBasedPage.depositRequest:
    case BalanceDepositIndexBasedPage.failed:
      return BalanceDepositIndexBasedPage.bankDetails;
  }
}
