/*
 * Covers reading a balance request from loosely typed JSON and mapping deposit status texts.
 * Readable values are converted, unreadable optional ones fall back to defaults, and only the user
 * id can make the read fail.
 */
import { JsonParseError } from '../utilities/json_readers';
import { BalanceRequestModel } from './balance_request_model';
import { DepositRequestStatus, depositRequestStatusFrom } from './deposit_request_status';

describe('BalanceRequestModel', () => {
  // Only the listed keys are compared, so a row may leave out fields it does not care about. The
  // flag text is case-sensitive: 'true' reads true, 'True' false.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'defaults',
      { userId: '9' },
      { id: -1, userId: 9, userName: '-', amount: 0, isCredit: false, timeAgo: '' },
    ],
    [
      'texts everywhere',
      { id: '3', userId: 9, userName: 'Ali', amount: '12.5', isCredit: 'true', timeAgo: '1h' },
      { id: 3, userName: 'Ali', amount: 12.5, isCredit: true, timeAgo: '1h' },
    ],
    [
      'unreadable values',
      { id: 'x', userId: 9, amount: '', isCredit: 'True' },
      { id: -1, amount: 0, isCredit: false },
    ],
  ])('reads %s and reads back equal', (_, json, expected) => {
    const model = BalanceRequestModel.fromJson(json);
    expect(model).toMatchObject(expected);
    expect(BalanceRequestModel.fromJson(JSON.parse(JSON.stringify(model.toJson()))).equals(model)).toBe(true);
  });

  it.each([{}, { userId: 'x' }, { userId: 1.5 }])('needs a user id: %j', (json) => {
    expect(() => BalanceRequestModel.fromJson(json)).toThrow(JsonParseError);
  });

  // The lookup is by exact text, so a capital letter already gives unknown.
  it.each([
    ['pending', DepositRequestStatus.pending],
    ['rejected', DepositRequestStatus.rejected],
    ['Pending', DepositRequestStatus.unknown],
    [null, DepositRequestStatus.unknown],
  ])('deposit status %j', (wire, status) => {
    expect(depositRequestStatusFrom(wire)).toBe(status);
  });
});
