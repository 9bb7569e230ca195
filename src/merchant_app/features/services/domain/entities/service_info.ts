// One information line of a service's page: an optional title and its text.
import { Equatable } from '../../../../core/bloc/equatable';

export class ServiceInfo extends Equatable {
  constructor(
    readonly text: string,
    readonly title?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.text];
  }
}
