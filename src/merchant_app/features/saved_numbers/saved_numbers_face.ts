// What other features may use of the saved numbers: the app-wide holder.
export { SavedNumbersCubit } from './presentation/cubit/saved_numbers_cubit';
