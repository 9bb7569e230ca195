import { DataClass, field } from '../../../../core/bloc/data_class';

/** A page of one of the four lists: the search (all merchants only) and the id of the last item listed. */
export class GetMerchantsParams extends DataClass({
  searchTerm: field<string | undefined>(undefined),
  getAfter: field<number | undefined>(undefined),
  cancelToken: field<AbortSignal | undefined>(undefined),
}) {}

export class IgnoreLowBalanceMerchantParams extends DataClass({
  userId: 0,
  cancelToken: field<AbortSignal | undefined>(undefined),
}) {}
