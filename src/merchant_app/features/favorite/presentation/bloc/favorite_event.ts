import { Equatable } from '../../../../core/bloc/equatable';
import type { BilvantService } from '../../../services/services_face';

export abstract class FavoriteEvent {}

/** `fromServer`: ask the back end for its list first. */
export class LoadFavoritesEvent extends FavoriteEvent {
  constructor(readonly fromServer: boolean) {
    super();
  }
}

export class RefreshFavoritesFromCacheEvent extends FavoriteEvent {}

export class AddToFavoriteEvent extends FavoriteEvent {
  constructor(readonly service: BilvantService) {
    super();
  }
}

export class RemoveFromFavoriteEvent extends FavoriteEvent {
  constructor(readonly service: BilvantService) {
    super();
  }
}

/** `newIndex` is a position in the list without the moved service. */
export class ReOrderFavoritesEvent extends Equatable implements FavoriteEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.oldIndex, this.newIndex];
  }
}

export class SyncFavoritesEvent extends FavoriteEvent {}
