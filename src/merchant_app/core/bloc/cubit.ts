import { BlocBase } from './bloc_base';

/** A state holder changed by method calls. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
