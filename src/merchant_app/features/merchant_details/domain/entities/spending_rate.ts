import { DataClass } from '../../../../core/bloc/data_class';

/** What a merchant spent on one group of services, and its share of the whole in percent. */
export class SpendingRate extends DataClass({
  groupName: '-',
  spent: 0,
  percentage: 0,
}) {}
