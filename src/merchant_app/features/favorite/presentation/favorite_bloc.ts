// App-wide favourite services; the catalogue feature loads and syncs them.
import { Bloc } from '../../../core/bloc/bloc';
import { Equatable } from '../../../core/bloc/equatable';

export abstract class FavoriteEvent {}
export class LoadFavoriteEvent extends FavoriteEvent {}

export class FavoriteState extends Equatable {
  /**
   * Without an argument the state holds an empty list of ids, not undefined.
   */
  constructor(readonly favoriteIds: readonly number[] = []) {
    super();
  }
  get props() {
    return [this.favoriteIds];
  }
}

export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  constructor() {
    super(new FavoriteState());
    // The handler emits nothing, so a LoadFavoriteEvent leaves the bloc at its initial empty
    // state.
    this.on(LoadFavoriteEvent, () => {});
  }
}
