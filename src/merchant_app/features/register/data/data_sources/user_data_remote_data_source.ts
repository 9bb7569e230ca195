/*
 * Sends the registrant's details and the document images, both as posts to '/register' with the
 * same action; the remaining body keys tell the two requests apart. Each method reads a single
 * field of the answer, and its own format errors pass through the same catch as a failed post, so
 * callers meet one exception type with a readable message.
 */
import { ResponseFailure, errorText } from '../../../../core/error/failures';
import type { APIConsumer, JsonMap } from '../../../../core/network/api_consumer';
import { asJsonObject, textOf } from '../../../../core/utilities/json_readers';
import { S } from '../../../../generated/l10n';
import type { UserDataRequest } from '../../domain/repositories/user_data_repository';

export interface UserDataRemoteDataSource {
  /** The register token that replaces the old one; throws a ResponseFailure on any error. */
  uploadUserData(request: UserDataRequest): Promise<string>;
  /** Throws a ResponseFailure on any error. */
  uploadUserDocs(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    image: string,
    type: string,
  ): Promise<boolean>;
}

export class UserDataRemoteDataSourceImpl implements UserDataRemoteDataSource {
  constructor(private readonly api: APIConsumer) {}

  async uploadUserData(r: UserDataRequest): Promise<string> {
    try {
      const body: JsonMap = {
        action: 'register',
        registerToken: r.registerToken,
        fullName: r.fullName,
        idNumber: r.idNumber,
        provinceId: r.provinceId,
        address: r.address,
        businessName: r.businessName,
      };
      // Added only when there is a birthday, so the body never holds the key with an undefined
      // value.
      if (r.birthday !== undefined) body['birthday'] = r.birthday;
      const answer = await this.api.post(body, '/register', { cancelToken: r.cancelToken });
      const token = asJsonObject(answer['data'])?.['registerToken'];
      if (typeof token !== 'string') throw new Error(S.current.formatException);
      return token;
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }

  async uploadUserDocs(
    cancelToken: AbortSignal | undefined,
    registerToken: string,
    image: string,
    type: string,
  ): Promise<boolean> {
    try {
      const answer = await this.api.post({ action: 'register', registerToken, type, image }, '/register', {
        cancelToken,
      });
      const success = answer['success'];
      // Only a missing or null flag is a format error; false is a real answer and goes on to the
      // return.
      if (success === undefined || success === null) throw new Error(S.current.formatException);
      // Compared as text: whatever does not read exactly 'true' comes back as false, without an
      // exception.
      return textOf(success) === 'true';
    } catch (e) {
      throw new ResponseFailure(errorText(e));
    }
  }
}
