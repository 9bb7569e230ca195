/*
 * Converts a service category between its JSON form and the entity. Reading insists on the id,
 * logo and both names, and falls back to 0 for an unreadable parent or priority.
 */
import { intOr, requireInt, requireText, type JsonObject } from '../../../../core/utilities/json_readers';
import { ServicesCategory } from '../../domain/entities/services_category';

export class ServicesCategoryModel extends ServicesCategory {
  /** Throws without a whole-number id or without the logo and both names as texts. */
  static fromJson(json: JsonObject): ServicesCategoryModel {
    // The arguments are positional and neighbours share a type, so swapping the two names or two
    // of the numbers would still compile.
    return new ServicesCategoryModel(
      requireInt(json, 'id'),
      intOr(json, 'parentId', 0),
      requireText(json, 'logo'),
      requireText(json, 'name_en'),
      requireText(json, 'name_ar'),
      intOr(json, 'priority', 0),
    );
  }

  static fromEntity(c: ServicesCategory): ServicesCategoryModel {
    return c instanceof ServicesCategoryModel
      ? c
      : new ServicesCategoryModel(c.id, c.parentId, c.logo, c.nameEn, c.nameAr, c.priority);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      parentId: this.parentId,
      logo: this.logo,
      name_en: this.nameEn,
      name_ar: this.nameAr,
      priority: this.priority,
    };
  }
}
