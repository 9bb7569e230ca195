/*
 * Reads and writes one information line of a service, whose text is required and whose title is
 * optional and written as null when absent.
 */
import { optionalText, requireText, type JsonObject } from '../../../../core/utilities/json_readers';
import { ServiceInfo } from '../../domain/entities/service_info';

export class ServiceInfoModel extends ServiceInfo {
  /** Throws without a "text" text, or with a title of another kind. */
  static fromJson(json: JsonObject): ServiceInfoModel {
    return new ServiceInfoModel(requireText(json, 'text'), optionalText(json, 'title'));
  }

  static fromEntity(info: ServiceInfo): ServiceInfoModel {
    // An instance of this class is returned as it is, not copied.
    return info instanceof ServiceInfoModel ? info : new ServiceInfoModel(info.text, info.title);
  }

  toJson(): JsonObject {
    return { title: this.title ?? null, text: this.text };
  }
}
