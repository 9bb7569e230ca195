/*
 * Drives the registration data bloc through its events and checks both the states it emits and the
 * request bodies that reach a fake post function. The real repository, data source and use cases
 * run in between, so a change to the wire format shows up here too. Each test builds its own bloc
 * with setup, fills in the personal data with fill and then waits for a state with until. The
 * document tests go through an accepted personal data request first, because that request brings
 * the token the documents are sent with.
 */
import { filter, firstValueFrom } from 'rxjs';
import { ok } from 'neverthrow';
import { RegisterHashes } from '../../../../core/models/register_hashes';
import type { PickedImage } from '../../../../core/widgets/picked_image';
import { S } from '../../../../generated/l10n';
import { Province } from '../../../settings/domain/entities/province';
import { UserDataRemoteDataSourceImpl } from '../../data/data_sources/user_data_remote_data_source';
import { UserDataRepositoryImpl } from '../../data/repositories/user_data_repository_impl';
import { UploadUserDataUseCase } from '../../domain/use_caes/upload_user_data_use_case';
import { UploadUserDocsUseCase } from '../../domain/use_caes/upload_user_docs_use_case';
import { UserDataBloc } from './user_data_bloc';
import {
  AttachCommercialRegister,
  AttachIdBack,
  AttachIdFace,
  RemoveIdBack,
  SelectBirthdayEvent,
  SelectProvinceEvent,
  StepsChangedEvent,
  SubmitData,
  SubmitDocs,
} from './user_data_event';
import type { UserDataState } from './user_data_state';

// The bloc reads its messages from S.current, so they must be loaded before a test runs; the
// expected texts below are the English ones.
beforeAll(() => S.loadNow({ languageCode: 'en' }));

const cairo = new Province(1, 'القاهرة', 'Cairo');
/**
 * Builds a picked image that passes the image check. With no extra bytes its Base64 form is
 * iVBORw0KGgo=, which the upload test expects; extra adds zero bytes to push the file over the
 * size limit.
 */
const png = (name: string, extra = 0): PickedImage => {
  const bytes = new Uint8Array(8 + extra);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { path: name, bytes, type: 'image/png' };
};
/**
 * Waits one timer turn, so promise callbacks that are already queued run before the test goes on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Answer = (body: Record<string, unknown>) => Promise<Record<string, unknown>>;

/**
 * Only the connection check, the provinces and post are faked. The token starts as rg-1 and the
 * default answer renews it to rg-2, so a test can tell which of the two a request used.
 */
function setup(answer: Answer = () => Promise.resolve({ success: true, data: { registerToken: 'rg-2' } })) {
  const post = vi.fn((body: Record<string, unknown>, _path: string) => answer(body));
  const repo = new UserDataRepositoryImpl(
    { isConnected: () => Promise.resolve(true) },
    new UserDataRemoteDataSourceImpl({ post, setLang: vi.fn() }),
  );
  const bloc = new UserDataBloc(
    { call: () => Promise.resolve(ok([cairo])) },
    new RegisterHashes('fp', 'rg-1'),
    new UploadUserDataUseCase(repo),
    new UploadUserDocsUseCase(repo),
    () => 'en',
  );
  const states: UserDataState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  bloc.start();
  return { bloc, post, states };
}

/**
 * No input field is mounted here, so the ID's change callback is called by hand after the text is
 * set; that call fills the birthday. The trade name stays empty because it is optional.
 */
async function fill(bloc: UserDataBloc, id = '30001010112345') {
  bloc.fullNameController.text = 'Mona Adel';
  bloc.addressController.text = '1 Nile St';
  bloc.nationalIdController.text = id;
  bloc.onNationalIdChanged();
  bloc.add(new SelectProvinceEvent(cairo));
  await tick();
}

/**
 * Resolves with the first state from the stream that passes the test, and rejects if the stream
 * completes without one.
 */
const until = (bloc: UserDataBloc, test: (s: UserDataState) => boolean) =>
  firstValueFrom(bloc.stream.pipe(filter(test)));

describe('registration data', () => {
  // The ID 30001010112345 gives 1 January 2000: shown as "01 Jan 2000" but sent as 2000-01-01. The
  // token in the body is the old rg-1; rg-2 replaces it only after the answer, while the other
  // hash stays.
  it('fills the birthday from the ID and sends the personal data with it', async () => {
    const { bloc, post } = setup();
    await fill(bloc);
    expect(bloc.birthdayController.text).toBe('01 Jan 2000');
    bloc.add(new SubmitData());
    await until(bloc, (s) => s.currentStep === 1);
    expect(post.mock.calls[0][0]).toEqual({
      action: 'register',
      registerToken: 'rg-1',
      fullName: 'Mona Adel',
      idNumber: '30001010112345',
      provinceId: 1,
      address: '1 Nile St',
      businessName: '',
      birthday: '2000-01-01',
    });
    expect(bloc.registerHashes).toEqual(new RegisterHashes('fp', 'rg-2'));
    expect(bloc.state.userDataUploaded).toBe(true);
  });

  // In 30013010112345 the month digits are 13, so no birthday is filled in. With nothing to
  // compare there is no disagreement either, and the request goes out without the birthday key.
  it('leaves the birthday out when the ID names no real date, and sends no carried-over one', async () => {
    const { bloc, post } = setup();
    await fill(bloc, '30013010112345');
    expect(bloc.birthdayController.text).toBe('');
    bloc.add(new SubmitData());
    await until(bloc, (s) => s.currentStep === 1);
    expect(post.mock.calls[0][0]).not.toHaveProperty('birthday');
  });

  // The ID says 1999 and the picked date 2099. Selecting a province copies the state without
  // naming the one-shot message, which clears it though the two still disagree; submitData
  // therefore compares them again and sends nothing.
  it('refuses at submit an ID and birthday that disagree, even after another change cleared the message', async () => {
    const { bloc, post } = setup();
    await fill(bloc, '29901010112345');
    bloc.add(new SelectBirthdayEvent(new Date(2099, 0, 1)));
    await tick();
    expect(bloc.state.errorSyncingNationalIdAndBirthday).toBe(
      S.current.nationalIdAndBirthdaySyncingValidationMsg,
    );
    bloc.add(new SelectProvinceEvent(new Province(2, 'الجيزة', 'Giza')));
    await tick();
    expect(bloc.state.errorSyncingNationalIdAndBirthday).toBe('');
    bloc.add(new SubmitData());
    await tick();
    expect(post).not.toHaveBeenCalled();
    expect(bloc.state.errorSyncingNationalIdAndBirthday).not.toBe('');
  });

  // The accepted flag survives the step back, so the second SubmitData only queues step 1 and post
  // keeps its single call.
  it('accepted data is not sent again; back at step 0 continue only moves on', async () => {
    const { bloc, post } = setup();
    await fill(bloc);
    bloc.add(new SubmitData());
    await until(bloc, (s) => s.currentStep === 1);
    bloc.add(new StepsChangedEvent(0));
    bloc.add(new SubmitData());
    await until(bloc, (s) => s.currentStep === 1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  // Both answers claim success but hold no usable token. The upload must count as failed, and rg-1
  // must remain so that the user can try again with it.
  it.each([
    ['data that is a list', { success: true, data: [] }],
    ['a token that is a number', { success: true, data: { registerToken: 7 } }],
  ])('an answer with %s is a format error and keeps the token', async (_, answer) => {
    const { bloc } = setup(() => Promise.resolve(answer));
    await fill(bloc);
    bloc.add(new SubmitData());
    const failed = await until(bloc, (s) => s.errorUploadingUserData !== '');
    expect(failed).toMatchObject({
      errorUploadingUserData: 'Unexpected error has occurred',
      userDataUploaded: false,
    });
    expect(bloc.registerHashes.registerToken).toBe('rg-1');
  });
});

describe('registration documents', () => {
  // Only document requests carry a type, so the personal data request, which has none, is the one
  // answered with the renewed token.
  const docsAnswer: Answer = (body) =>
    Promise.resolve(body.type ? { success: true } : { success: true, data: { registerToken: 'rg-2' } });

  async function toDocs(answer: Answer = docsAnswer) {
    const ctx = setup(answer);
    await fill(ctx.bloc);
    ctx.bloc.add(new SubmitData());
    await until(ctx.bloc, (s) => s.currentStep === 1);
    // Forgets the personal data request but keeps the answer function, so the calls checked later
    // are the documents' alone.
    ctx.post.mockClear();
    return ctx;
  }

  // The files are attached as register, back, face but sent as face, back, register: the bloc's
  // upload order decides, not the order of attaching. The tax record was not attached and is
  // skipped.
  it('sends the attached documents one by one, in order, with the renewed token', async () => {
    const { bloc, post } = await toDocs();
    bloc.add(new AttachCommercialRegister(png('cr.png')));
    bloc.add(new AttachIdBack(png('back.png')));
    bloc.add(new AttachIdFace(png('face.png')));
    await tick();
    bloc.add(new SubmitDocs());
    await until(bloc, (s) => s.userDocsUploaded);
    expect(post.mock.calls.map(([b]) => [b.type, b.registerToken, b.image])).toEqual([
      ['idFace', 'rg-2', 'iVBORw0KGgo='],
      ['idBack', 'rg-2', 'iVBORw0KGgo='],
      ['commercialRegistration', 'rg-2', 'iVBORw0KGgo='],
    ]);
    expect(bloc.state.agreedToTermsOfUse).toBe(true);
  });

  // The face is call 1 and the back is call 2, which fails. The retry does not remember that the
  // face was accepted, so calls 3 and 4 send both again.
  it('stops at the first failure and starts again from the face', async () => {
    let calls = 0;
    const { bloc, post } = await toDocs((body) => {
      // The personal data request must not be counted, or the failure would hit the face instead
      // of the back.
      if (!body.type) return docsAnswer(body);
      calls++;
      return calls === 2
        ? Promise.reject(new Error('The document could not be read'))
        : Promise.resolve({ success: true });
    });
    bloc.add(new AttachIdFace(png('face.png')));
    bloc.add(new AttachIdBack(png('back.png')));
    await tick();
    bloc.add(new SubmitDocs());
    const failed = await until(bloc, (s) => s.errorUploadingUserDocs !== '');
    expect(failed).toMatchObject({
      errorUploadingUserDocs: 'The document could not be read',
      userDocsUploaded: false,
    });
    bloc.add(new SubmitDocs());
    await until(bloc, (s) => s.userDocsUploaded);
    expect(post.mock.calls.map(([b]) => b.type)).toEqual(['idFace', 'idBack', 'idFace', 'idBack']);
  });

  // The files are made in functions, so the big array is built only when its case runs. A removed
  // back fails only when its turn comes, after the face was sent; the other two cases fail on the
  // face itself, before any request. The large file is 4 MiB plus the 8 leading bytes.
  it.each([
    [
      'a removed back of the card',
      () => [new AttachIdFace(png('f.png')), new AttachIdBack(png('b.png')), new RemoveIdBack()],
      "Couldn't convert file to Base64 format",
      ['idFace'],
    ],
    [
      'a file whose bytes are not an image',
      () => [new AttachIdFace({ path: 'f.png', bytes: new Uint8Array([1, 2, 3]), type: 'image/png' })],
      'JPG or PNG • up to 5 MB',
      [],
    ],
    [
      'a file above 4 MiB',
      () => [new AttachIdFace(png('f.png', 4 * 1024 * 1024))],
      'File size is too large to upload, please try again with a smaller file',
      [],
    ],
  ])('refuses %s without sending it', async (_, events, message, sent) => {
    const { bloc, post } = await toDocs();
    for (const e of events()) bloc.add(e);
    await tick();
    bloc.add(new SubmitDocs());
    const failed = await until(bloc, (s) => s.errorUploadingUserDocs !== '');
    expect(failed.errorUploadingUserDocs).toBe(message);
    expect(post.mock.calls.map(([b]) => b.type)).toEqual(sent);
  });
});
