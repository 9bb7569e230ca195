/*
 * Turns the configuration of a service from JSON into a typed entity and back. Value lists have
 * their own pair of functions, because the JSON keeps choices and labels apart, with one label map
 * per language, while the entity holds each choice together with its labels. What is written can
 * be read again to an equal configuration, which storing a service relies on.
 */
import { InputField } from '../../../../core/models/input_field';
import {
  JsonParseError,
  asJsonObject,
  flagOf,
  optionalText,
  readDouble,
  readObjectList,
  textOf,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import {
  BilvantServiceConfig,
  ServiceConfigType,
  type BilvantServiceConfigFields,
} from '../../domain/entities/bilvant_service_config';
import { ConfigListValue } from '../../domain/entities/config_list_value';
import { ZelmoInputModel } from './zelmo_input_model';

// Label maps are keyed by the choice's text, which the back end controls: look up own keys only, and
// write into objects without a prototype so that a choice named "__proto__" stays a plain entry.
function labelIn(labels: JsonObject | undefined, value: string, lang: string): string | undefined {
  // Without the own-key test a choice named "constructor" would find the function inherited from
  // Object.prototype and throw at the text check below.
  if (!labels || !Object.hasOwn(labels, value)) return undefined;
  const label = labels[value];
  if (label === null || label === undefined) return undefined;
  if (typeof label !== 'string') throw new JsonParseError(`valueLabels.${lang} must map to texts`);
  return label;
}

/**
 * Choices become texts before the lookup, so the number 10 finds the label stored under "10". A
 * value that is not an object, or has no values array, gives an empty list.
 */
function readValueList(value: unknown): ConfigListValue[] {
  const list = asJsonObject(value);
  if (!list) return [];
  const values = Array.isArray(list['values']) ? (list['values'] as unknown[]) : [];
  const labels = asJsonObject(list['valueLabels']);
  const en = asJsonObject(labels?.['en']);
  const ar = asJsonObject(labels?.['ar']);
  return values.map((v) => {
    const text = textOf(v);
    return new ConfigListValue(text, labelIn(en, text, 'en'), labelIn(ar, text, 'ar'));
  });
}

/**
 * An empty list is written as null, which readValueList turns back into an empty list.
 */
function writeValueList(values: readonly ConfigListValue[]): JsonObject | null {
  if (values.length === 0) return null;
  const en: JsonObject = Object.create(null);
  const ar: JsonObject = Object.create(null);
  for (const v of values) {
    if (v.labelEn !== undefined) en[v.value] = v.labelEn;
    if (v.labelAr !== undefined) ar[v.value] = v.labelAr;
  }
  return { values: values.map((v) => v.value), valueLabels: { en, ar } };
}

export class BilvantServiceConfigModel extends BilvantServiceConfig {
  /** Throws on a "type" that is not a text, an input or list label of the wrong kind. */
  static fromJson(json: JsonObject): BilvantServiceConfigModel {
    const extra = asJsonObject(json['extraInputs']);
    return new BilvantServiceConfigModel({
      type: ServiceConfigType.fromCode(optionalText(json, 'type')),
      inquiry: flagOf(json, 'inquiry'),
      printInquiry: flagOf(json, 'printInquiry'),
      value: readDouble(json['value']),
      minValue: readDouble(json['minValue']),
      maxValue: readDouble(json['maxValue']),
      valueList: readValueList(json['valueList']),
      inputs: readObjectList(json['inputs'], InputField.fromJson, 'inputs'),
      extraInputs: extra ? ZelmoInputModel.fromJson(extra) : undefined,
    });
  }

  static fromEntity(c: BilvantServiceConfig): BilvantServiceConfigModel {
    // An instance of this class is returned as it is, not copied.
    return c instanceof BilvantServiceConfigModel
      ? c
      : new BilvantServiceConfigModel(c as BilvantServiceConfigFields);
  }

  /**
   * Absent values become null because JSON text drops undefined properties. An unrecognised type
   * code is not kept: "x" is read as unKnown and written as null.
   */
  toJson(): JsonObject {
    return {
      type: this.type.code ?? null,
      inquiry: this.inquiry,
      printInquiry: this.printInquiry,
      value: this.value ?? null,
      minValue: this.minValue ?? null,
      maxValue: this.maxValue ?? null,
      valueList: writeValueList(this.valueList),
      inputs: this.inputs.map((i) => i.toJson()),
      extraInputs: this.extraInputs ? ZelmoInputModel.fromEntity(this.extraInputs).toJson() : null,
    };
  }
}
