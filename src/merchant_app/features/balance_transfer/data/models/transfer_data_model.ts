/*
 * Turns the answer of an executed transfer into the domain's TransferData and back into JSON under
 * the same member names.
 */
import { Wallet } from '../../../../core/models/wallet';
import { readObjectList, requireDouble, type JsonObject } from '../../../../core/utilities/json_readers';
import { TransferData } from '../../domain/entities/transfer_data';

export class TransferDataModel extends TransferData {
  /** `wallet`: the answer of a transfer out of an own wallet, which carries no "balanceTransferRiq". */
  static fromJson(json: JsonObject, { wallet = false }: { wallet?: boolean } = {}): TransferDataModel {
    return new TransferDataModel(
      wallet ? 0 : requireDouble(json, 'balanceTransferRiq'),
      requireDouble(json, 'accountBalance'),
      readObjectList(json['wallets'], Wallet.fromJson, 'wallets'),
    );
  }

  /**
   * Writes balanceTransferRiq for wallet transfers too, as 0, so the output can be read back
   * without the wallet flag.
   */
  toJson(): JsonObject {
    return {
      balanceTransferRiq: this.balanceTransferRiq,
      accountBalance: this.accountBalance,
      wallets: this.wallets.map((w) => w.toJson()),
    };
  }
}
