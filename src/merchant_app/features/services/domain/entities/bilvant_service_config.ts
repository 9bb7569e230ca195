// How a service takes its amount and its customer inputs.
import { Equatable } from '../../../../core/bloc/equatable';
import type { InputField } from '../../../../core/models/input_field';
import type { ConfigListValue } from './config_list_value';
import type { ZelmoInput } from './zelmo_input';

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

  static readonly values: readonly ServiceConfigType[] = [
    ServiceConfigType.unKnown,
    ServiceConfigType.list,
    ServiceConfigType.range,
    ServiceConfigType.fixed,
  ];

  /** Exact match: "l" is not "L". */
  static fromCode(code: string | undefined): ServiceConfigType {
    return (
      ServiceConfigType.values.find((v) => v.code !== undefined && v.code === code) ??
      ServiceConfigType.unKnown
    );
  }

  toString(): string {
    return `ServiceConfigType.${this.name}`;
  }
}

export interface BilvantServiceConfigFields {
  readonly type: ServiceConfigType;
  readonly inquiry: boolean;
  readonly printInquiry: boolean;
  readonly value?: number;
  readonly minValue?: number;
  readonly maxValue?: number;
  readonly valueList: readonly ConfigListValue[];
  readonly inputs: readonly InputField[];
  /** Present exactly for a service paid by a prepaid smart card. */
  readonly extraInputs?: ZelmoInput;
}

export class BilvantServiceConfig extends Equatable implements BilvantServiceConfigFields {
  readonly type: ServiceConfigType;
  readonly inquiry: boolean;
  readonly printInquiry: boolean;
  readonly value?: number;
  readonly minValue?: number;
  readonly maxValue?: number;
  readonly valueList: readonly ConfigListValue[];
  readonly inputs: readonly InputField[];
  readonly extraInputs?: ZelmoInput;

  constructor(f: BilvantServiceConfigFields) {
    super();
    this.type = f.type;
    this.inquiry = f.inquiry;
    this.printInquiry = f.printInquiry;
    this.value = f.value;
    this.minValue = f.minValue;
    this.maxValue = f.maxValue;
    this.valueList = f.valueList;
    this.inputs = f.inputs;
    this.extraInputs = f.extraInputs;
  }

  get props(): readonly unknown[] {
    return [
      this.type,
      this.inquiry,
      this.printInquiry,
      this.value,
      this.minValue,
      this.maxValue,
      this.valueList,
      this.inputs,
      this.extraInputs,
    ];
  }
}
