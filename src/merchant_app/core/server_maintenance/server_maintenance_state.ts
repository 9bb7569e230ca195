/*
 * Holds two flags, both false in the state that initial() gives.
 */
import { DataClass } from '../bloc/data_class';

export class ServerMaintenanceState extends DataClass({ isVisible: false, isRetrying: false }) {
  static initial(): ServerMaintenanceState {
    return new ServerMaintenanceState();
  }
}
