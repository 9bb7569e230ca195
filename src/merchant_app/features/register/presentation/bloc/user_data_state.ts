// The four messages are one-shot: a copy that does not name them clears them. Every other field keeps its
// value when not named, so none of them can go back to none.
import { DataClass, field, oneShot } from '../../../../core/bloc/data_class';
import type { PickedImage } from '../../../../core/widgets/picked_image';
import type { Province } from '../../../settings/settings_face';

export class UserDataState extends DataClass({
  currentStep: 0,
  agreedToTermsOfUse: false,
  uploadingUserData: false,
  uploadingUserDocs: false,
  userDataUploaded: false,
  userDocsUploaded: false,
  fetchingRequiredData: false,
  errorLoadingRequiredData: oneShot(''),
  errorUploadingUserData: oneShot(''),
  errorUploadingUserDocs: oneShot(''),
  provinces: field<readonly Province[]>([]),
  idFace: field<PickedImage | undefined>(undefined),
  idBack: field<PickedImage | undefined>(undefined),
  taxRecord: field<PickedImage | undefined>(undefined),
  commercialRegister: field<PickedImage | undefined>(undefined),
  selectedProvince: field<Province | undefined>(undefined),
  selectedBirthday: field<Date | undefined>(undefined),
  errorSyncingNationalIdAndBirthday: oneShot(''),
}) {
  /** Never the documents or the personal data. */
  override toString(): string {
    return `UserDataState(step: ${this.currentStep}, uploadingData: ${this.uploadingUserData}, uploadingDocs: ${this.uploadingUserDocs}, dataUploaded: ${this.userDataUploaded}, docsUploaded: ${this.userDocsUploaded})`;
  }
}

export type UserDataStateFields = ReturnType<UserDataState['fields']>;
