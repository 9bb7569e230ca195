import { Equatable } from '../../../core/bloc/equatable';
import type { BilvantService } from '../domain/entities/bilvant_service';
import type { ServicesCategory } from '../domain/entities/services_category';

export interface ServicesStateFields {
  /** The cleaned tree as a flat list: the favourites category first, then by priority. */
  readonly categories: readonly ServicesCategory[];
  /** The top-level ones of `categories`; follows them. */
  readonly filteredCategories: readonly ServicesCategory[];
  /** The services kept by the clean-up, by priority. */
  readonly services: readonly BilvantService[];
  /** The current search result. */
  readonly filteredServices: readonly BilvantService[];
  readonly loadingServicesAndCategories: boolean;
  /** One-shot: the message of the last failed load. */
  readonly errorLoadingData: string;
  /** Most recently pinned first. */
  readonly pinnedServiceIds: readonly number[];
  /** One-shot: the message of the last failed pin change. */
  readonly pinFailureMessage: string;
}

export type ServicesStateChanges = Partial<Omit<ServicesStateFields, 'filteredCategories'>>;

export class ServicesState extends Equatable implements ServicesStateFields {
  readonly categories: readonly ServicesCategory[];
  readonly filteredCategories: readonly ServicesCategory[];
  readonly services: readonly BilvantService[];
  readonly filteredServices: readonly BilvantService[];
  readonly loadingServicesAndCategories: boolean;
  readonly errorLoadingData: string;
  readonly pinnedServiceIds: readonly number[];
  readonly pinFailureMessage: string;

  private constructor(f: ServicesStateFields) {
    super();
    this.categories = f.categories;
    this.filteredCategories = f.filteredCategories;
    this.services = f.services;
    this.filteredServices = f.filteredServices;
    this.loadingServicesAndCategories = f.loadingServicesAndCategories;
    this.errorLoadingData = f.errorLoadingData;
    this.pinnedServiceIds = f.pinnedServiceIds;
    this.pinFailureMessage = f.pinFailureMessage;
  }

  static initial(): ServicesState {
    return new ServicesState({
      categories: [],
      filteredCategories: [],
      services: [],
      filteredServices: [],
      loadingServicesAndCategories: false,
      errorLoadingData: '',
      pinnedServiceIds: [],
      pinFailureMessage: '',
    });
  }

  get props(): readonly unknown[] {
    return [
      this.categories,
      this.filteredCategories,
      this.services,
      this.filteredServices,
      this.loadingServicesAndCategories,
      this.errorLoadingData,
      this.pinnedServiceIds,
      this.pinFailureMessage,
    ];
  }

  isPinned(serviceId: number): boolean {
    return this.pinnedServiceIds.includes(serviceId);
  }

  /** Both messages live for one state: a change that does not name them clears them. */
  copyWith(changes: ServicesStateChanges): ServicesState {
    const categories = changes.categories ?? this.categories;
    return new ServicesState({
      categories,
      filteredCategories:
        changes.categories === undefined ? this.filteredCategories : categories.filter((c) => c.isTopLevel),
      services: changes.services ?? this.services,
      filteredServices: changes.filteredServices ?? this.filteredServices,
      loadingServicesAndCategories: changes.loadingServicesAndCategories ?? this.loadingServicesAndCategories,
      errorLoadingData: changes.errorLoadingData ?? '',
      pinnedServiceIds: changes.pinnedServiceIds ?? this.pinnedServiceIds,
      pinFailureMessage: changes.pinFailureMessage ?? '',
    });
  }
}
