import { Equatable } from '../bloc/equatable';

export class ServerMaintenanceState extends Equatable {
  constructor(
    readonly isVisible: boolean = false,
    readonly isRetrying: boolean = false,
  ) {
    super();
  }

  static initial(): ServerMaintenanceState {
    return new ServerMaintenanceState();
  }

  get props(): readonly unknown[] {
    return [this.isVisible, this.isRetrying];
  }

  copyWith(changes: { isVisible?: boolean; isRetrying?: boolean }): ServerMaintenanceState {
    return new ServerMaintenanceState(
      changes.isVisible ?? this.isVisible,
      changes.isRetrying ?? this.isRetrying,
    );
  }
}
