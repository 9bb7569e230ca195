// The home tab's own holder: it keeps nothing (everything shown follows the app-wide holders).
import { Cubit } from '../../../../core/bloc/cubit';
import { DataClass } from '../../../../core/bloc/data_class';

export class HomeState extends DataClass({}) {}

export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(new HomeState());
  }
}
