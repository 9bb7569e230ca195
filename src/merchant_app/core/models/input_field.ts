// Input definitions that the back end sends as data (payment inputs, report inputs). The catalogue and
// report caches store them again, so the JSON form reads back to equal values.
import { DataClass, field, required, type FieldsIn } from '../bloc/data_class';
import { Value } from '../bloc/value';
import {
  flagOf,
  readDouble,
  readInt,
  readObjectList,
  requireText,
  sharedText,
  textOf,
  textOrEmpty,
  type JsonObject,
} from '../utilities/json_readers';

/** The kind of an input; code is the wire name. */
export class InputType {
  private constructor(
    readonly name: string,
    readonly code: string | undefined,
    readonly letter: string | undefined,
    /** Typed values of these kinds are drawn in bold. */
    readonly isNumeric: boolean,
  ) {}

  static readonly unknown = new InputType('unknown', undefined, undefined, false);
  static readonly text = new InputType('text', 'text', 't', false);
  static readonly date = new InputType('date', 'date', 'd', false);
  static readonly number = new InputType('number', 'number', 'n', true);
  static readonly egMobile = new InputType('egMobile', 'egmobile', 'm', true);
  static readonly image = new InputType('image', 'image', 'i', false);
  static readonly select = new InputType('select', 'select', 's', false);
  static readonly amount = new InputType('amount', 'amount', 'a', true);

  static readonly values: readonly InputType[] = [
    InputType.unknown,
    InputType.text,
    InputType.date,
    InputType.number,
    InputType.egMobile,
    InputType.image,
    InputType.select,
    InputType.amount,
  ];

  /** The kind whose wire name or one-letter form equals the lower-cased text; unknown otherwise. */
  static fromNullableString(text: string | null | undefined): InputType {
    if (text === null || text === undefined) return InputType.unknown;
    const t = text.toLowerCase();
    return (
      InputType.values.find((v) => v.code !== undefined && (v.code === t || v.letter === t)) ??
      InputType.unknown
    );
  }

  toString(): string {
    return `InputType.${this.name}`;
  }
}

/** One choice of a select input. trailingValue is shown at the row's end and never read or written. */
export class ListInputOption extends Value {
  constructor(
    readonly key: string,
    readonly title_en: string,
    readonly title_ar: string,
    readonly trailingValue?: unknown,
  ) {
    super();
  }

  /** "key" is the value's text whatever its kind; both titles must be texts. */
  static fromJson(json: JsonObject): ListInputOption {
    return new ListInputOption(
      sharedText(textOf(json['key'])),
      sharedText(requireText(json, 'title_en')),
      sharedText(requireText(json, 'title_ar')),
    );
  }

  toJson(): JsonObject {
    return { key: this.key, title_en: this.title_en, title_ar: this.title_ar };
  }
}

export class InputField extends DataClass({
  type: required<InputType>(),
  key: required<string>(),
  title_en: '',
  title_ar: '',
  required: false,
  customerNumber: false,
  minLength: field<number | undefined>(undefined),
  maxLength: field<number | undefined>(undefined),
  minValue: field<number | undefined>(undefined),
  maxValue: field<number | undefined>(undefined),
  options: field<readonly ListInputOption[]>([]),
}) {
  /** Throws JsonParseError without a "key" text, with a title of another kind, or with an option that is no object. */
  static fromJson(json: JsonObject): InputField {
    const type = json['type'];
    return new InputField({
      type:
        type === null || type === undefined ? InputType.unknown : InputType.fromNullableString(textOf(type)),
      // Every service of a catalogue repeats the same few keys and titles.
      key: sharedText(requireText(json, 'key')),
      title_en: sharedText(textOrEmpty(json, 'title_en')),
      title_ar: sharedText(textOrEmpty(json, 'title_ar')),
      required: flagOf(json, 'required'),
      customerNumber: flagOf(json, 'customerNumber'),
      minLength: readInt(json['minLength']),
      maxLength: readInt(json['maxLength']),
      minValue: readDouble(json['minValue']),
      maxValue: readDouble(json['maxValue']),
      options: readObjectList(json['options'], ListInputOption.fromJson, 'options'),
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type.code ?? null,
      key: this.key,
      title_en: this.title_en,
      title_ar: this.title_ar,
      required: this.required,
      customerNumber: this.customerNumber,
      minLength: this.minLength ?? null,
      maxLength: this.maxLength ?? null,
      minValue: this.minValue ?? null,
      maxValue: this.maxValue ?? null,
      options: this.options.map((o) => o.toJson()),
    };
  }
}

export type InputFieldFields = FieldsIn<typeof InputField>;
