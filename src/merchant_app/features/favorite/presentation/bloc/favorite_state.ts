import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { BilvantService } from '../../../services/services_face';

export class FavoriteState extends DataClass({
  /** In the merchant's order. */
  services: field<readonly BilvantService[]>([]),
  loading: false,
  /** The message of the last failed load. */
  errorMessage: oneShot(''),
}) {}
