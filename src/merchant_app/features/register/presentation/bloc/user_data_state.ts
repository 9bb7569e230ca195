// The four messages are one-shot: a copy that does not name them clears them. Every other field keeps its
// value when not named, so none of them can go back to none.
import { Equatable } from '../../../../core/bloc/equatable';
import type { PickedImage } from '../../../../core/widgets/picked_image';
import type { Province } from '../../../settings/domain/entities/province';

export interface UserDataStateFields {
  readonly currentStep: number;
  readonly agreedToTermsOfUse: boolean;
  readonly uploadingUserData: boolean;
  readonly uploadingUserDocs: boolean;
  readonly userDataUploaded: boolean;
  readonly userDocsUploaded: boolean;
  readonly fetchingRequiredData: boolean;
  readonly errorLoadingRequiredData: string;
  readonly errorUploadingUserData: string;
  readonly errorUploadingUserDocs: string;
  readonly provinces: readonly Province[];
  readonly idFace?: PickedImage;
  readonly idBack?: PickedImage;
  readonly taxRecord?: PickedImage;
  readonly commercialRegister?: PickedImage;
  readonly selectedProvince?: Province;
  readonly selectedBirthday?: Date;
  readonly errorSyncingNationalIdAndBirthday: string;
}

const messages = [
  'errorLoadingRequiredData',
  'errorUploadingUserData',
  'errorUploadingUserDocs',
  'errorSyncingNationalIdAndBirthday',
] as const;

export class UserDataState extends Equatable implements UserDataStateFields {
  readonly currentStep: number = 0;
  readonly agreedToTermsOfUse: boolean = false;
  readonly uploadingUserData: boolean = false;
  readonly uploadingUserDocs: boolean = false;
  readonly userDataUploaded: boolean = false;
  readonly userDocsUploaded: boolean = false;
  readonly fetchingRequiredData: boolean = false;
  readonly errorLoadingRequiredData: string = '';
  readonly errorUploadingUserData: string = '';
  readonly errorUploadingUserDocs: string = '';
  readonly provinces: readonly Province[] = [];
  readonly idFace?: PickedImage;
  readonly idBack?: PickedImage;
  readonly taxRecord?: PickedImage;
  readonly commercialRegister?: PickedImage;
  readonly selectedProvince?: Province;
  readonly selectedBirthday?: Date;
  readonly errorSyncingNationalIdAndBirthday: string = '';

  constructor(fields: Partial<UserDataStateFields> = {}) {
    super();
    Object.assign(this, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
  }

  get props(): readonly unknown[] {
    return [
      this.currentStep,
      this.agreedToTermsOfUse,
      this.uploadingUserData,
      this.uploadingUserDocs,
      this.userDataUploaded,
      this.userDocsUploaded,
      this.fetchingRequiredData,
      this.errorLoadingRequiredData,
      this.errorUploadingUserData,
      this.errorUploadingUserDocs,
      this.provinces,
      this.idFace,
      this.idBack,
      this.taxRecord,
      this.commercialRegister,
      this.selectedProvince,
      this.selectedBirthday?.getTime(),
      this.errorSyncingNationalIdAndBirthday,
    ];
  }

  copyWith(changes: Partial<UserDataStateFields> = {}): UserDataState {
    const kept: Partial<UserDataStateFields> = { ...this.fieldsOf(), ...stripUndefined(changes) };
    for (const m of messages) (kept as Record<string, unknown>)[m] = changes[m] ?? '';
    return new UserDataState(kept);
  }

  private fieldsOf(): Partial<UserDataStateFields> {
    return {
      currentStep: this.currentStep,
      agreedToTermsOfUse: this.agreedToTermsOfUse,
      uploadingUserData: this.uploadingUserData,
      uploadingUserDocs: this.uploadingUserDocs,
      userDataUploaded: this.userDataUploaded,
      userDocsUploaded: this.userDocsUploaded,
      fetchingRequiredData: this.fetchingRequiredData,
      provinces: this.provinces,
      idFace: this.idFace,
      idBack: this.idBack,
      taxRecord: this.taxRecord,
      commercialRegister: this.commercialRegister,
      selectedProvince: this.selectedProvince,
      selectedBirthday: this.selectedBirthday,
    };
  }

  /** Never the documents or the personal data. */
  override toString(): string {
    return `UserDataState(step: ${this.currentStep}, uploadingData: ${this.uploadingUserData}, uploadingDocs: ${this.uploadingUserDocs}, dataUploaded: ${this.userDataUploaded}, docsUploaded: ${this.userDocsUploaded})`;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
