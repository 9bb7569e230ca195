// The JSON forms of the deposit methods and of an e-wallet deposit's check answer.
import { Wallet } from '../../../../core/models/wallet';
import {
  JsonParseError,
  asJsonObject,
  optionalText,
  readDouble,
  readInt,
  readObjectList,
  requireText,
  textOf,
  textOr,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { ServiceFee } from '../../../../core/models/service_fee';
import {
  AccountInformation,
  Bank,
  BankType,
  DepositMethods,
  depositInputFromString,
} from '../../domain/entities/bank';
import {
  WalletDepositCheckStatus,
  WalletDepositDetailItem,
  WalletDepositDetails,
  walletDepositStatusFromString,
} from '../../domain/entities/wallet_deposit';

/**
 * Going through text lets 50 and "50" give the same number. Null, an empty text and "abc" all give
 * undefined, so a missing limit stays distinct from a limit of 0.
 */
const decimalOf = (value: unknown): number | undefined =>
  value === null || value === undefined ? undefined : readDouble(textOf(value));

/** A fee tier in the catalogue's format: "from" and "value" required, the bounds optional. */
function feeFromJson(json: JsonObject): ServiceFee {
  const from = decimalOf(json['from']);
  const value = decimalOf(json['value']);
  if (from === undefined) throw new JsonParseError('fee "from" must be a number');
  if (value === undefined) throw new JsonParseError('fee "value" must be a number');
  // With from "1000", percentage true, value 1 and maximum 20 this gives a tier from 1000 with a
  // fee of 1 percent, no minimum and a maximum of 20. A missing percentage flag reads as false, a
  // fixed fee.
  return new ServiceFee(
    from,
    textOf(json['percentage']) === 'true',
    value,
    decimalOf(json['minimum']),
    decimalOf(json['maximum']),
  );
}

/**
 * The bounds are written as null because undefined keys vanish when an object is turned into JSON
 * text; `feeFromJson` reads null back as no bound.
 */
function feeToJson(fee: ServiceFee): JsonObject {
  return {
    from: fee.from,
    percentage: fee.percentage,
    value: fee.value,
    minimum: fee.minimum ?? null,
    maximum: fee.maximum ?? null,
  };
}

/**
 * Both texts are required, and a row lacking one makes `bankFromJson` throw for the whole method.
 */
export function accountInformationFromJson(json: JsonObject): AccountInformation {
  return new AccountInformation(requireText(json, 'title'), requireText(json, 'value'));
}

export function bankFromJson(json: JsonObject): Bank {
  const id = json['id'];
  // The id is taken only as a JSON number, so the text "7" fails here although other numeric
  // fields accept text. 1.5 and integers too large to be exact fail as well.
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new JsonParseError('"id" must be an integer');
  // A value that is not a list means no required inputs. Within a list, unknown names are not
  // dropped: each becomes `DepositInput.none`, so the result has as many entries as the reply.
  const required = json['requiredInformation'];
  return new Bank({
    id,
    bankName: requireText(json, 'bankName'),
    bankNote: optionalText(json, 'bankNote'),
    logo: requireText(json, 'logo'),
    accountInformation: readObjectList(
      json['accountInformation'],
      accountInformationFromJson,
      'accountInformation',
    ),
    requiredInformation: Array.isArray(required)
      ? required.map((r) => depositInputFromString(textOf(r)))
      : [],
    type:
      json['type'] === undefined || json['type'] === null
        ? BankType.bank
        : BankType.fromString(textOf(json['type'])),
    fees: readObjectList(json['fees'], feeFromJson, 'fees'),
    minDeposit: decimalOf(json['minDeposit']),
    maxDeposit: decimalOf(json['maxDeposit']),
    // A decimal text ("1.5") is no number of seconds: 0.
    validity:
      json['validity'] === null || json['validity'] === undefined
        ? 0
        : (readInt(textOf(json['validity'])) ?? 0),
  });
}

/**
 * The counterpart of `bankFromJson`: what it writes must read back as an equal bank, so a field
 * added to one has to be added to the other. The required inputs go into a new array, so changing
 * the JSON leaves the bank as it was.
 */
export function bankToJson(bank: Bank): JsonObject {
  return {
    id: bank.id,
    bankName: bank.bankName,
    bankNote: bank.bankNote ?? null,
    logo: bank.logo,
    accountInformation: bank.accountInformation.map((a) => ({ title: a.title, value: a.value })),
    requiredInformation: [...bank.requiredInformation],
    type: bank.type.code,
    fees: bank.fees.map(feeToJson),
    minDeposit: bank.minDeposit ?? null,
    maxDeposit: bank.maxDeposit ?? null,
    validity: bank.validity,
  };
}

export function depositMethodsFromJson(json: JsonObject): DepositMethods {
  const banks = json['banks'];
  // The check is needed because `readObjectList` gives an empty list for something that is not a
  // list, and a malformed reply would then look like one without methods. Missing wallet numbers,
  // by contrast, are accepted as none.
  if (!Array.isArray(banks)) throw new JsonParseError('"banks" must be a list');
  const numbers = json['walletNumbers'];
  return new DepositMethods(
    readObjectList(banks, bankFromJson, 'banks'),
    Array.isArray(numbers) ? numbers.map(textOf) : [],
  );
}

/** Rows of an accepted deposit: elements that are no object are skipped, rows without a name dropped. */
export function walletDepositDetailsFromJson(list: readonly unknown[]): WalletDepositDetails {
  const rows: WalletDepositDetailItem[] = [];
  for (const element of list) {
    const obj = asJsonObject(element);
    if (!obj) continue;
    const text = (v: unknown) => textOr(v, '');
    const row = new WalletDepositDetailItem(text(obj['name']), text(obj['value']));
    // Only an empty name drops the row; a name of one space stays. A missing value becomes an
    // empty text, and the remaining rows keep the order of the reply.
    if (row.name !== '') rows.push(row);
  }
  return new WalletDepositDetails(rows);
}

export function walletDepositCheckStatusFromJson(data: JsonObject): WalletDepositCheckStatus {
  // The fallback applies only when `wallets` is absent or null. An empty `wallets` list is an
  // answer of its own and is kept, even if `userWallets` has entries.
  const walletList =
    data['wallets'] === undefined || data['wallets'] === null ? data['userWallets'] : data['wallets'];
  const details = data['depositDetails'];
  return new WalletDepositCheckStatus(
    walletDepositStatusFromString(textOf(data['status'])),
    decimalOf(data['accountBalance']),
    readObjectList(walletList, Wallet.fromJson, 'wallets'),
    Array.isArray(details) && details.length > 0 ? walletDepositDetailsFromJson(details) : undefined,
  );
}
