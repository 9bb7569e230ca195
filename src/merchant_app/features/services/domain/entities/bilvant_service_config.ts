// How a service takes its amount and its customer inputs.
import { DataClass, field, required, type FieldsIn } from '../../../../core/bloc/data_class';
import type { InputField } from '../../../../core/models/input_field';
import type { ConfigListValue } from './config_list_value';
import type { ZelmoInput } from './zelmo_input';

/**
 * The private constructor limits the instances to the four below, so types can be compared with
 * ===.
 */
export class ServiceConfigType {
  private constructor(
    readonly name: string,
    /** The wire code; none for unKnown. */
    readonly code: string | undefined,
  ) {}

  static readonly unKnown = new ServiceConfigType('unKnown', undefined);
  static readonly list = new ServiceConfigType('list', 'L');
  static readonly range = new ServiceConfigType('range', 'R');
  static readonly fixed = new ServiceConfigType('fixed', 'F');

  /**
   * Static fields are set in textual order, so this list has to follow the members it names.
   */
  static readonly values: readonly ServiceConfigType[] = [
    ServiceConfigType.unKnown,
    ServiceConfigType.list,
    ServiceConfigType.range,
    ServiceConfigType.fixed,
  ];

  /** Exact match: "l" is not "L". */
  static fromCode(code: string | undefined): ServiceConfigType {
    // The search skips unKnown, which comes back as the fallback: 'R' gives range, while 'X' or
    // undefined gives unKnown.
    return (
      ServiceConfigType.values.find((v) => v.code !== undefined && v.code === code) ??
      ServiceConfigType.unKnown
    );
  }

  toString(): string {
    return `ServiceConfigType.${this.name}`;
  }
}

/**
 * The required fields must be given by whoever builds a config, while the amounts and
 * `extraInputs` default to undefined. A defined `extraInputs` makes the catalogue clean-up drop
 * the service when smart cards are off.
 */
export class BilvantServiceConfig extends DataClass({
  type: required<ServiceConfigType>(),
  inquiry: required<boolean>(),
  printInquiry: required<boolean>(),
  value: field<number | undefined>(undefined),
  minValue: field<number | undefined>(undefined),
  maxValue: field<number | undefined>(undefined),
  valueList: required<readonly ConfigListValue[]>(),
  inputs: required<readonly InputField[]>(),
  /** Present exactly for a service paid by a prepaid smart card. */
  extraInputs: field<ZelmoInput | undefined>(undefined),
}) {}

export type BilvantServiceConfigFields = FieldsIn<typeof BilvantServiceConfig>;
