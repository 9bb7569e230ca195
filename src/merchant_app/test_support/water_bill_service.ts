/*
 * Builds one fixed service entity directly in code, with no JSON to parse, so that a test varies
 * just its tags and input fields.
 */
import type { InputField } from '../core/models/input_field';
import { BilvantService } from '../features/services/domain/entities/bilvant_service';
import {
  BilvantServiceConfig,
  ServiceConfigType,
} from '../features/services/domain/entities/bilvant_service_config';

/** The water bill (service 12, version 3) that the receipt and journal tests pay: a range with an inquiry. */
export function waterBillService(options: { tags?: string; inputs?: InputField[] } = {}): BilvantService {
  // A caller's `inputs` array goes into the config itself; without one, each call makes a new
  // empty list, so two tests never share it.
  return new BilvantService({
    id: 12,
    catId: 2,
    version: 3,
    nameEn: 'Water',
    nameAr: 'مياه',
    fnameEn: 'Water bill',
    fnameAr: 'فاتورة المياه',
    logo: 'w.png',
    priority: 1,
    tags: options.tags ?? 'water',
    maxBulk: 20,
    config: new BilvantServiceConfig({
      type: ServiceConfigType.range,
      inquiry: true,
      printInquiry: false,
      valueList: [],
      inputs: options.inputs ?? [],
    }),
    fees: [],
  });
}
