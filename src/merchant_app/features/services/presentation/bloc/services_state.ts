import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { BilvantService } from '../../domain/entities/bilvant_service';
import type { ServicesCategory } from '../../domain/entities/services_category';

// One top-level list per categories list, so a view gets the same array until the categories change.
const topLevelOf = new WeakMap<readonly ServicesCategory[], readonly ServicesCategory[]>();

export class ServicesState extends DataClass({
  /** The cleaned tree as a flat list: the favourites category first, then by priority. */
  categories: field<readonly ServicesCategory[]>([]),
  /** The services kept by the clean-up, by priority. */
  services: field<readonly BilvantService[]>([]),
  /** The current search result. */
  filteredServices: field<readonly BilvantService[]>([]),
  loadingServicesAndCategories: false,
  /** The message of the last failed load. */
  errorLoadingData: oneShot(''),
  /** Most recently pinned first. */
  pinnedServiceIds: field<readonly number[]>([]),
  /** The message of the last failed pin change. */
  pinFailureMessage: oneShot(''),
}) {
  static initial(): ServicesState {
    return new ServicesState();
  }

  /** The top-level ones of `categories`; follows them, so equality need not compare it. */
  get filteredCategories(): readonly ServicesCategory[] {
    let top = topLevelOf.get(this.categories);
    if (top === undefined) {
      top = this.categories.filter((c) => c.isTopLevel);
      topLevelOf.set(this.categories, top);
    }
    return top;
  }

  isPinned(serviceId: number): boolean {
    return this.pinnedServiceIds.includes(serviceId);
  }
}
