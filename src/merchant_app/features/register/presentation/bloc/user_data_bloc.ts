// The registration data page's state: the personal data (one request that renews the register token), then
// the documents (one request each, in a fixed order). The national ID and the birthday must tell the same
// date, checked while typing and again when the data is sent.
import { Bloc } from '../../../../core/bloc/bloc';
import { errorText } from '../../../../core/error/failures';
import type { RegisterHashes } from '../../../../core/models/register_hashes';
import { AppUtil } from '../../../../core/utilities/app_util';
import { DateTimeExt } from '../../../../core/utilities/date_time_ext';
import { FormController } from '../../../../core/widgets/app_form';
import type { PickedImage } from '../../../../core/widgets/picked_image';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import type { UseCase } from '../../../../core/usecases/usecase';
import { S } from '../../../../generated/l10n';
import type { Province } from '../../../settings/settings_face';
import { currentMessageLocale } from '../../../../generated/intl/message_lookup';
import {
  birthdayFromNationalId,
  birthdayWireText,
  nationalIdAgreesWithBirthday,
} from '../../domain/entities/national_id_birthday';
import {
  documentProblem,
  emptyDocument,
  isAttached,
  UserDocumentType,
} from '../../domain/entities/user_document_type';
import {
  UploadUserDataParams,
  type UploadUserDataUseCase,
} from '../../domain/use_caes/upload_user_data_use_case';
import {
  UploadUserDocsParams,
  type UploadUserDocsUseCase,
} from '../../domain/use_caes/upload_user_docs_use_case';
import {
  AttachCommercialRegister,
  AttachIdBack,
  AttachIdFace,
  AttachTaxRecord,
  FetchRequiredData,
  RemoveCommercialRegister,
  RemoveIdBack,
  RemoveIdFace,
  RemoveTaxRecord,
  SelectBirthdayEvent,
  SelectProvinceEvent,
  StepsChangedEvent,
  SubmitData,
  SubmitDocs,
  SyncNationalIdAndBirthday,
  type UserDataEvent,
} from './user_data_event';
import { UserDataState, type UserDataStateFields } from './user_data_state';

/** The governorates' loader: the settings' provinces, with their stored fall-back. */
export type ProvincesLoader = UseCase<Province[], { cancelToken?: AbortSignal }>;

/**
 * These are field names of the state, not wire names: commercialRegister goes out as the type
 * commercialRegistration and taxRecord as taxCard. The table below pairs them.
 */
type DocumentField = 'idFace' | 'idBack' | 'commercialRegister' | 'taxRecord';

/** The upload order; the business documents only when attached. */
const uploadOrder: readonly (readonly [DocumentField, UserDocumentType])[] = [
  ['idFace', UserDocumentType.idFace],
  ['idBack', UserDocumentType.idBack],
  ['commercialRegister', UserDocumentType.commercialRegistration],
  ['taxRecord', UserDocumentType.taxCard],
];

/**
 * Typed text lives in the controllers, while choices, files, flags and messages live in the state.
 * A handler that changes both must keep them in step, as the province and birthday handlers do.
 */
export class UserDataBloc extends Bloc<UserDataEvent, UserDataState> {
  readonly formKey = new FormController();
  readonly fullNameController = new TextEditingController();
  readonly nationalIdController = new TextEditingController();
  readonly tradeNameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly governorateController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /**
   * One signal is shared by the provinces, the personal data and the document requests.
   */
  private readonly cancel: AbortController;

  /**
   * The hashes are public and replaceable because the personal data answer renews the token, and
   * the page passes the current hashes on to the password page. The locale is a function, so it is
   * read each time a date is formatted.
   */
  constructor(
    private readonly getProvincesUseCase: ProvincesLoader,
    public registerHashes: RegisterHashes,
    private readonly uploadUserDataUseCase: UploadUserDataUseCase,
    private readonly uploadUserDocsUseCase: UploadUserDocsUseCase,
    private readonly locale: () => string = currentMessageLocale,
  ) {
    super(new UserDataState());
    this.cancel = this.newAbortController();
    this.own(() => {
      for (const c of this.controllers) c.dispose();
    });
    this.on(FetchRequiredData, () => this.fetchRequiredData());
    this.on(SubmitData, () => this.submitData());
    this.on(SubmitDocs, () => this.submitDocs());
    // The state keeps the whole province, whose id is sent; the controller only gets the name to
    // show.
    this.on(SelectProvinceEvent, (e) => {
      this.emit(this.state.copyWith({ selectedProvince: e.province }));
      this.governorateController.text = e.province.localizedName;
    });
    // The date goes into the state before the text is set, because the text change queues the
    // agreement check and that check reads the date from the state. The text is for display only;
    // the request formats the date on its own.
    this.on(SelectBirthdayEvent, (e) => {
      this.emit(this.state.copyWith({ selectedBirthday: e.date }));
      this.birthdayController.text = DateTimeExt.toFormattedDate(e.date, {
        format: 'dd MMM yyyy',
        locale: this.locale(),
      });
    });
    this.on(StepsChangedEvent, (e) => this.emit(this.state.copyWith({ currentStep: e.step })));
    this.on(SyncNationalIdAndBirthday, () => this.emit(this.state.copyWith(this.agreement())));
    // Builds one handler per document field. The compiler does not tie a computed key to the
    // state's fields, so the DocumentField type is what keeps a wrong name out.
    const attach = (field: DocumentField) => (e: { file: PickedImage }) =>
      this.emit(this.state.copyWith({ [field]: e.file }));
    // A state field cannot go back to undefined, so a removed file is replaced by the empty
    // document.
    const remove = (field: DocumentField) => () => this.emit(this.state.copyWith({ [field]: emptyDocument }));
    this.on(AttachIdFace, attach('idFace'));
    this.on(AttachIdBack, attach('idBack'));
    this.on(AttachCommercialRegister, attach('commercialRegister'));
    this.on(AttachTaxRecord, attach('taxRecord'));
    this.on(RemoveIdFace, remove('idFace'));
    this.on(RemoveIdBack, remove('idBack'));
    this.on(RemoveCommercialRegister, remove('commercialRegister'));
    this.on(RemoveTaxRecord, remove('taxRecord'));
  }

  private get controllers(): TextEditingController[] {
    return [
      this.fullNameController,
      this.nationalIdController,
      this.tradeNameController,
      this.birthdayController,
      this.governorateController,
      this.addressController,
    ];
  }

  /**
   * Starts loading the provinces, then watches both texts, so that a change to either the ID or
   * the birthday queues a new comparison.
   */
  protected override onStart(): void {
    this.add(new FetchRequiredData());
    const sync = () => this.add(new SyncNationalIdAndBirthday());
    this.own(this.nationalIdController.addListener(sync));
    this.own(this.birthdayController.addListener(sync));
  }

  /** Called by the national ID field on each change: fills an empty birthday from a complete ID. */
  onNationalIdChanged(): void {
    // A birthday that is already shown is never overwritten, and an ID shorter than 14 characters
    // is left alone until it is complete.
    if (this.birthdayController.text !== '' || this.nationalIdController.text.length < 14) return;
    const date = birthdayFromNationalId(this.nationalIdController.text);
    // Goes through the same event as a picked date, so the state and the shown text are set
    // together. An ID without a real date adds nothing.
    if (date) this.add(new SelectBirthdayEvent(date));
  }

  /** The message field of the current ID and birthday: set only when both are there and disagree. */
  private agreement(): Pick<UserDataStateFields, 'errorSyncingNationalIdAndBirthday'> {
    // Only an explicit false counts as a disagreement. Testing for a falsy result instead would
    // also show the message when there is nothing to compare yet.
    const agrees = nationalIdAgreesWithBirthday(this.nationalIdController.text, this.state.selectedBirthday);
    return {
      errorSyncingNationalIdAndBirthday:
        agrees === false ? S.current.nationalIdAndBirthdaySyncingValidationMsg : '',
    };
  }

  private async fetchRequiredData(): Promise<void> {
    // This copy does not name the one-shot messages, so a retry also clears the old loading error
    // while it waits.
    this.emit(this.state.copyWith({ fetchingRequiredData: true }));
    const result = await this.getProvincesUseCase.call({ cancelToken: this.cancel.signal });
    // The state is read again after the wait, so whatever the user changed meanwhile is kept.
    this.emit(
      result.isErr()
        ? this.state.copyWith({ fetchingRequiredData: false, errorLoadingRequiredData: result.error.message })
        : this.state.copyWith({ fetchingRequiredData: false, provinces: result.value }),
    );
  }

  /**
   * Runs without a pause up to the emit that marks the upload as running, so a second submit finds
   * the flag set and returns.
   */
  private async submitData(): Promise<void> {
    if (this.state.errorSyncingNationalIdAndBirthday !== '' || this.state.uploadingUserData) return;
    // Accepted data is not sent a second time; after a step back, continuing just returns to the
    // documents.
    if (this.state.userDataUploaded) {
      this.add(new StepsChangedEvent(1));
      return;
    }
    const valid = this.formKey.validate();
    // The form is validated before the province is looked at, so the fields can show their errors
    // even when no province is chosen. uploadUserData relies on this check when it reads the
    // province's id.
    if (!valid || !this.state.selectedProvince) return;
    // The message may have been cleared by another change since it showed: the two must agree when sent.
    const agreement = this.agreement();
    if (agreement.errorSyncingNationalIdAndBirthday !== '') {
      this.emit(this.state.copyWith(agreement));
      return;
    }
    if (await this.uploadUserData()) this.add(new StepsChangedEvent(1));
  }

  /**
   * Tells submitData whether to move on. On failure the flag is lowered, the message is set and
   * the old token stays, so the same data can be submitted again.
   */
  private async uploadUserData(): Promise<boolean> {
    this.emit(this.state.copyWith({ uploadingUserData: true }));
    const birthday = this.state.selectedBirthday;
    const result = await this.uploadUserDataUseCase.call(
      new UploadUserDataParams(
        this.cancel.signal,
        this.registerHashes.registerToken,
        this.fullNameController.text,
        this.nationalIdController.text,
        this.state.selectedProvince!.id,
        this.addressController.text,
        this.tradeNameController.text,
        birthday ? birthdayWireText(birthday) : undefined,
      ),
    );
    if (result.isErr()) {
      this.emit(
        this.state.copyWith({ uploadingUserData: false, errorUploadingUserData: result.error.message }),
      );
      return false;
    }
    // The bloc may have been closed during the request; then nothing more is emitted and no step
    // is queued.
    if (this.isClosed) return false;
    this.emit(this.state.copyWith({ uploadingUserData: false, userDataUploaded: true }));
    // The documents must go out with the token from this answer, so it is stored before the caller
    // queues step 1: rg-1 sent the data, rg-2 sends the documents.
    this.registerHashes = this.registerHashes.copyWith({ registerToken: result.value });
    return true;
  }

  /**
   * Sends one document at a time and stops at the first error. Accepted documents are not
   * recorded, so a retry starts from the face again; once all are sent, the flag blocks another
   * run.
   */
  private async submitDocs(): Promise<void> {
    if (this.state.uploadingUserDocs || this.state.userDocsUploaded) return;
    // Submitting is what records the agreement to the terms; there is no separate event for it.
    this.emit(this.state.copyWith({ uploadingUserDocs: true, agreedToTermsOfUse: true }));
    try {
      for (const [field, type] of uploadOrder) {
        const file = this.state[field];
        // A missing side of the ID card is not skipped: it goes on to uploadOne as the empty
        // document and fails there with a message. A missing business document is simply passed
        // over.
        const required = type === UserDocumentType.idFace || type === UserDocumentType.idBack;
        if (!required && !isAttached(file)) continue;
        await this.uploadOne(file ?? emptyDocument, type);
        if (this.isClosed) return;
      }
      this.emit(this.state.copyWith({ uploadingUserDocs: false, userDocsUploaded: true }));
    } catch (e) {
      this.emit(this.state.copyWith({ uploadingUserDocs: false, errorUploadingUserDocs: errorText(e) }));
    }
  }

  /**
   * Reports each problem by throwing, so that the catch in submitDocs turns it into the one
   * message of the state.
   */
  private async uploadOne(file: PickedImage, type: UserDocumentType): Promise<void> {
    // Size and kind are checked before the conversion, so a refused file is neither encoded nor
    // sent. The empty document skips these checks and fails at the conversion below instead.
    if (isAttached(file)) {
      const problem = documentProblem(file);
      if (problem === 'tooLarge') throw new Error(S.current.fileSizeException);
      if (problem === 'notAnImage') throw new Error(S.current.jpgOrPngUpTo5Mb);
    }
    const image = await AppUtil.convertFileToBase64(file);
    if (image === undefined) throw new Error("Couldn't convert file to Base64 format");
    const result = await this.uploadUserDocsUseCase.call(
      new UploadUserDocsParams(this.cancel.signal, this.registerHashes.registerToken, image, type),
    );
    // The use case returns its failure as a value; throwing it here ends the loop, so later
    // documents are not sent.
    if (result.isErr()) throw result.error;
  }
}
