// What other features may use of the favourites: the app-wide holder and the events that add and remove one.
export { FavoriteBloc } from './presentation/bloc/favorite_bloc';
export {
  AddToFavoriteEvent,
  RemoveFromFavoriteEvent,
  type FavoriteEvent,
} from './presentation/bloc/favorite_event';
