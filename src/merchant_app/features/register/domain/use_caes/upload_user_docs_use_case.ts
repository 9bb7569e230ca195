/*
 * Sends one registration document per call, identified by its kind and tied to the registration by
 * the register token. The repository's Result is returned as it is, so a false inside it reaches
 * the caller.
 */
import type { Result } from 'neverthrow';
import { Value } from '../../../../core/bloc/value';
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { UserDocumentType } from '../entities/user_document_type';
import type { UserDataRepository } from '../repositories/user_data_repository';

export class UploadUserDocsParams extends Value {
  constructor(
    readonly cancelToken: AbortSignal | undefined,
    readonly registerToken: string,
    readonly image: string,
    readonly documentType: UserDocumentType,
  ) {
    super();
  }

  /** Never the image or the token. */
  override toString(): string {
    return `UploadUserDocsParams(${this.documentType})`;
  }
}

export class UploadUserDocsUseCase implements UseCase<boolean, UploadUserDocsParams> {
  constructor(private readonly repository: UserDataRepository) {}

  call(p: UploadUserDocsParams): Promise<Result<boolean, Failure>> {
    // The enum's members are strings, so the kind goes out as its own value, such as 'idFace';
    // changing a value changes the request.
    return this.repository.uploadUserDocs(p.cancelToken, p.registerToken, p.image, p.documentType);
  }
}
