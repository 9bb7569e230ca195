/*
 * Reads a sub-wallet from JSON, writes it back, and builds the list entry for the main balance
 * under id 0. The two optional texts are undefined when absent, and writing leaves them out, so a
 * wallet stored and read again still lacks them.
 */
import { DataClass, field, required, type FieldsIn } from '../bloc/data_class';
import { S } from '../../generated/l10n';
import {
  doubleOr,
  flagOf,
  requireInt,
  requireText,
  textOf,
  type JsonObject,
} from '../utilities/json_readers';

function textUnlessNull(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textOf(value);
}

/** A sub-wallet of the account. */
export class Wallet extends DataClass({
  id: required<number>(),
  name: required<string>(),
  balance: required<number>(),
  transferable: required<boolean>(),
  transferWarn: field<string | undefined>(undefined),
  icon: field<string | undefined>(undefined),
}) {
  /** Stands for the main balance in wallet lists. */
  static mainWallet(balance: number): Wallet {
    return new Wallet({ id: 0, name: S.current.mainBalance, balance, transferable: false });
  }

  /**
   * A wallet that is not transferable has no warning even when the text is set, and a text of
   * blanks counts as none.
   */
  get hasTransferWarn(): boolean {
    return this.transferable && this.transferWarn !== undefined && this.transferWarn.trim() !== '';
  }

  /** "id" and "name" are required. */
  static fromJson(json: JsonObject): Wallet {
    return new Wallet({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      balance: doubleOr(json, 'balance', 0),
      transferable: flagOf(json, 'transferable'),
      transferWarn: textUnlessNull(json['transferWarn']),
      icon: textUnlessNull(json['icon']),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      balance: this.balance,
      transferable: this.transferable,
    };
    // Only undefined is skipped: an empty text is still written, while an absent one gets no key
    // rather than a null.
    if (this.transferWarn !== undefined) json['transferWarn'] = this.transferWarn;
    if (this.icon !== undefined) json['icon'] = this.icon;
    return json;
  }
}

export type WalletFields = FieldsIn<typeof Wallet>;
