// The method a route hands over: the balance actions sheet passes the whole method; anything else is
// taken as a method of the given kind with nothing but its id and name, until the list is loaded.
import type { DepositMethodArg } from '../../../../core/navigation/route_args';
import { Bank, type BankType } from '../../domain/entities/bank';

export function bankOf(arg: DepositMethodArg, type: BankType): Bank {
  return arg instanceof Bank ? arg : new Bank({ id: arg.id, bankName: arg.bankName, logo: '', type });
}
