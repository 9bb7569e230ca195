import { DataClass, field } from '../../../../core/bloc/data_class';

export class SavedNumbersState extends DataClass({
  /** The signed-in user's numbers, newest first. */
  numbers: field<readonly string[]>([]),
  savingEnabled: false,
}) {
  static initial(): SavedNumbersState {
    return new SavedNumbersState();
  }
}
