// App-wide saved customer numbers; pages read it from the registry (no view provides it), and the
// registry closes it when it is reset.
import { Cubit } from '../../../core/bloc/cubit';
import { Equatable } from '../../../core/bloc/equatable';

export class SavedNumbersState extends Equatable {
  constructor(readonly savingEnabled = false) {
    super();
  }
  get props() {
    return [this.savingEnabled];
  }
  copyWith(p: { savingEnabled?: boolean }): SavedNumbersState {
    return new SavedNumbersState(p.savingEnabled ?? this.savingEnabled);
  }
}

export class SavedNumbersCubit extends Cubit<SavedNumbersState> {
  constructor() {
    super(new SavedNumbersState());
  }

  async setSavingEnabled(enabled: boolean): Promise<void> {
    this.emit(this.state.copyWith({ savingEnabled: enabled }));
  }
}
