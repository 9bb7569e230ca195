// The JSON forms of a report definition: the back end's and the stored one (the same keys).
import { InputField } from '../../../../core/models/input_field';
import {
  readObjectList,
  readText,
  requireText,
  textOf,
  type JsonObject,
} from '../../../../core/utilities/json_readers';
import { ReportConfig, ReportConfigType } from '../../domain/entities/report_config';

export class ReportConfigModel extends ReportConfig {
  /** Throws JsonParseError when a name is no text or an input is unreadable. */
  static fromJson(json: JsonObject): ReportConfigModel {
    return new ReportConfigModel(
      textOf(json['reportId']),
      requireText(json, 'name_en'),
      requireText(json, 'name_ar'),
      ReportConfigType.fromNullableString(readText(json['template'])),
      readObjectList(json['inputs'], (i) => InputField.fromJson(i), 'inputs'),
    );
  }

  static of(config: ReportConfig): ReportConfigModel {
    return config instanceof ReportConfigModel
      ? config
      : new ReportConfigModel(config.reportId, config.nameEn, config.nameAr, config.template, config.inputs);
  }

  toJson(): JsonObject {
    return {
      reportId: this.reportId,
      name_en: this.nameEn,
      name_ar: this.nameAr,
      inputs: this.inputs.map((i) => i.toJson()),
      template: this.template.wireText ?? null,
    };
  }
}
