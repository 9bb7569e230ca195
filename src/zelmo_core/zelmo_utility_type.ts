// The utility the card kit is initialised for, by name text or short code.

export class ZelmoUtilityType {
  private constructor(
    readonly name: string,
    readonly nameText: string | undefined,
    readonly code: string | undefined,
  ) {}

  static readonly unknown = new ZelmoUtilityType('unknown', undefined, undefined);
  static readonly electricity = new ZelmoUtilityType('electricity', 'ELECTRICITY', 'ESC');
  static readonly water = new ZelmoUtilityType('water', 'WATER', 'WSC');
  static readonly gas = new ZelmoUtilityType('gas', 'GAS', 'GSC');
  static readonly transportation = new ZelmoUtilityType('transportation', 'TRANSPORTATION', 'TSC');

  static readonly values: readonly ZelmoUtilityType[] = [
    ZelmoUtilityType.unknown,
    ZelmoUtilityType.electricity,
    ZelmoUtilityType.water,
    ZelmoUtilityType.gas,
    ZelmoUtilityType.transportation,
  ];

  /** Upper-cased; the name text or the code; anything else is unknown. */
  static fromNullableString(text: string | null | undefined): ZelmoUtilityType {
    if (!text) return ZelmoUtilityType.unknown;
    const t = text.toUpperCase();
    return (
      ZelmoUtilityType.values.find((v) => v.nameText !== undefined && (v.nameText === t || v.code === t)) ??
      ZelmoUtilityType.unknown
    );
  }

  toString(): string {
    return `ZelmoUtilityType.${this.name}`;
  }
}
