import { DataClass } from '../../../../core/bloc/data_class';

/** Where the start run ended; states carry no fields, so two of one kind are equal. */
export abstract class SplashState extends DataClass({}) {}

export class SplashInitial extends SplashState {}

/** The device had no connection when asked. */
export class NoNetworkConnection extends SplashState {}

/** A cached user was resumed. */
export class FinishedAuthUser extends SplashState {}

/** No user was resumed: sign-in is needed. */
export class FinishedUnAuthUser extends SplashState {}

/** The users cache was unreadable and the store was cleared. */
export class FinishedCorrupted extends SplashState {}
