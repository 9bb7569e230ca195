import { Value } from '../../../../core/bloc/value';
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
export class ReOrderFavoritesEvent extends Value implements FavoriteEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}

export class SyncFavoritesEvent extends FavoriteEvent {}
