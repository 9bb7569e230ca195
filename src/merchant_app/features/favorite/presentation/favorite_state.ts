/*
 * Holds an immutable snapshot of the favourites list, its loading flag and a load error. The
 * constructor fills whatever is left out with an empty list, false or an empty message, and
 * `copyWith` builds the next snapshot through it.
 */
import { Equatable } from '../../../core/bloc/equatable';
import type { BilvantService } from '../../services/domain/entities/bilvant_service';

export interface FavoriteStateFields {
  /** In the merchant's order. */
  readonly services: readonly BilvantService[];
  readonly loading: boolean;
  /** One-shot: the message of the last failed load. */
  readonly errorMessage: string;
}

export class FavoriteState extends Equatable implements FavoriteStateFields {
  readonly services: readonly BilvantService[];
  readonly loading: boolean;
  readonly errorMessage: string;

  constructor(f: Partial<FavoriteStateFields> = {}) {
    super();
    this.services = f.services ?? [];
    this.loading = f.loading ?? false;
    this.errorMessage = f.errorMessage ?? '';
  }

  get props(): readonly unknown[] {
    return [this.services, this.loading, this.errorMessage];
  }

  /** A change that names no message clears it. */
  copyWith(changes: Partial<FavoriteStateFields>): FavoriteState {
    // `??` replaces only null and undefined, so passing `loading: false` or an empty list takes
    // effect, while leaving them out keeps the old values.
    return new FavoriteState({
      services: changes.services ?? this.services,
      loading: changes.loading ?? this.loading,
      errorMessage: changes.errorMessage ?? '',
    });
  }
}
