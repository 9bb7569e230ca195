// The JSON form of the "getDepositMethods" answer.
import {
  JsonParseError,
  optionalText,
  readObjectList,
  requireText,
  textOf,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { Bank, BankType, DepositMethods } from '../../domain/entities/bank';

export function bankFromJson(json: JsonObject): Bank {
  const id = json['id'];
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new JsonParseError('"id" must be an integer');
  return new Bank({
    id,
    bankName: requireText(json, 'bankName'),
    bankNote: optionalText(json, 'bankNote'),
    logo: requireText(json, 'logo'),
    type:
      json['type'] === undefined || json['type'] === null
        ? BankType.bank
        : BankType.fromString(textOf(json['type'])),
  });
}

export function depositMethodsFromJson(json: JsonObject): DepositMethods {
  const banks = json['banks'];
  if (!Array.isArray(banks)) throw new JsonParseError('"banks" must be a list');
  const numbers = json['walletNumbers'];
  return new DepositMethods(
    readObjectList(banks, bankFromJson, 'banks'),
    Array.isArray(numbers) ? numbers.map(textOf) : [],
  );
}
