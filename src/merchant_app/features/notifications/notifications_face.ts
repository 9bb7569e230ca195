// What other features may use of the notifications: the app-wide holder.
export { NotificationsBloc } from './presentation/bloc/notifications_bloc';
