// One information line of a service's page: an optional title and its text.
import { Value } from '../../../../core/bloc/value';

export class ServiceInfo extends Value {
  constructor(
    readonly text: string,
    readonly title?: string,
  ) {
    super();
  }
}
