// The card-input rule of a prepaid smart-card service: which utility's card to read and which of its
// data keys the service needs.
import { Value } from '../../../../core/bloc/value';

export class ZelmoInputSource {
  private constructor(
    readonly name: string | undefined,
    readonly code: string | undefined,
  ) {}

  static readonly unknown = new ZelmoInputSource(undefined, undefined);
  static readonly electricity = new ZelmoInputSource('ELECTRICITY', 'ESC');
  static readonly water = new ZelmoInputSource('WATER', 'WSC');
  static readonly gas = new ZelmoInputSource('GAS', 'GSC');
  static readonly transportation = new ZelmoInputSource('TRANSPORTATION', 'TSC');

  static readonly values: readonly ZelmoInputSource[] = [
    ZelmoInputSource.unknown,
    ZelmoInputSource.electricity,
    ZelmoInputSource.water,
    ZelmoInputSource.gas,
    ZelmoInputSource.transportation,
  ];

  /** The member whose name or code equals the upper-cased text ("esc" and "Electricity" alike); else unknown. */
  static fromNullableString(text: string | null | undefined): ZelmoInputSource {
    const t = String(text ?? null).toUpperCase();
    return (
      ZelmoInputSource.values.find((v) => v.name !== undefined && (v.name === t || v.code === t)) ??
      ZelmoInputSource.unknown
    );
  }

  toString(): string {
    return `ZelmoInputSource.${this.name?.toLowerCase() ?? 'unknown'}`;
  }
}

export class ZelmoInput extends Value {
  constructor(
    readonly source: ZelmoInputSource,
    readonly keys: readonly string[],
  ) {
    super();
  }
}
