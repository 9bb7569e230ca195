/*
 * Defines the messages that the registration data page and its bloc put on the bloc's queue. The
 * bloc registers a handler per class, so the class alone selects the action, and only events with
 * something to deliver have a field.
 */
import type { Province } from '../../../settings/settings_face';
import type { PickedImage } from '../../../../core/widgets/picked_image';

export abstract class UserDataEvent {}

export class FetchRequiredData extends UserDataEvent {}
export class SubmitData extends UserDataEvent {}
export class SubmitDocs extends UserDataEvent {}
/**
 * Added by the bloc itself when the ID or birthday text changes.
 */
export class SyncNationalIdAndBirthday extends UserDataEvent {}

export class SelectProvinceEvent extends UserDataEvent {
  constructor(readonly province: Province) {
    super();
  }
}

export class SelectBirthdayEvent extends UserDataEvent {
  constructor(readonly date: Date) {
    super();
  }
}

/**
 * Step 0 is the personal data, 1 the documents.
 */
export class StepsChangedEvent extends UserDataEvent {
  constructor(readonly step: number) {
    super();
  }
}

/**
 * Holds the file for the attach events; the subclass tells which document it is.
 */
abstract class AttachEvent extends UserDataEvent {
  constructor(readonly file: PickedImage) {
    super();
  }
}

export class AttachIdFace extends AttachEvent {}
export class AttachIdBack extends AttachEvent {}
export class AttachCommercialRegister extends AttachEvent {}
export class AttachTaxRecord extends AttachEvent {}
export class RemoveIdFace extends UserDataEvent {}
export class RemoveIdBack extends UserDataEvent {}
export class RemoveCommercialRegister extends UserDataEvent {}
export class RemoveTaxRecord extends UserDataEvent {}
