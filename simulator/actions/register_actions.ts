// Self-registration ("/register" "register"), told apart by its keys: a mobile number starts it and sends a
// code; personal data, one document at a time and the confirmation with the password follow, each carrying
// the register token of the step before.
import { fail, ok, type ActionOutcome } from '../envelope';
import type { ActionContext, ActionRegistry } from '../registry';
import { documentTypes, type DocumentType } from '../registrations';

/**
 * 400 stands for a value that is missing or malformed, 10163 for a step taken before the ones it
 * depends on.
 */
export const registerResultCodes = {
  badRequest: 400,
  phoneTaken: 10161,
  unknownRegisterToken: 10162,
  incomplete: 10163,
} as const;

/**
 * A value of another type becomes undefined, so the checks below treat it like a missing one.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/**
 * Accepts bare base64 only: a "data:" prefix or a line break makes the image unreadable.
 */
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

function startWithPhone({ body, state }: ActionContext): ActionOutcome {
  const mobileNumber = text(body.mobileNumber);
  // "01" and nine more digits, eleven in all, with no country code or spaces.
  if (!mobileNumber || !/^01\d{9}$/.test(mobileNumber)) {
    return fail(registerResultCodes.badRequest, 'Please enter a valid mobile number');
  }
  if (state.accounts.some((a) => a.mobileNumber === mobileNumber)) {
    return fail(registerResultCodes.phoneTaken, 'This mobile number is already registered');
  }
  // The number travels with the one-time code, so the client does not send it again in later
  // steps.
  return ok({ otpToken: state.sessions.newOtp({ purpose: 'register', mobileNumber }) });
}

function personalData({ body, state }: ActionContext, registerToken: string): ActionOutcome {
  // The "!" holds because register has already looked this token up; the same goes for document
  // and confirm.
  const registration = state.registrations.find(registerToken)!;
  const fullName = text(body.fullName)?.trim();
  const idNumber = text(body.idNumber);
  const address = text(body.address)?.trim();
  const businessName = text(body.businessName);
  const birthday = body.birthday === undefined ? undefined : text(body.birthday);
  const provinceId = body.provinceId;
  const provinces = Array.isArray(state.data.provinces) ? (state.data.provinces as { id: number }[]) : [];
  // Everything is checked before anything is stored, so a refusal leaves the token usable for
  // another try. A blank name is trimmed to nothing and refused, "businessName" only has to be a
  // string, and a birthday may be left out but not malformed. Without province data every
  // "provinceId" is refused.
  if (
    !fullName ||
    !idNumber ||
    !/^\d{14}$/.test(idNumber) ||
    !address ||
    businessName === undefined ||
    typeof provinceId !== 'number' ||
    !provinces.some((p) => p.id === provinceId) ||
    (body.birthday !== undefined && (!birthday || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)))
  ) {
    return fail(registerResultCodes.badRequest, 'Please check your data and try again');
  }
  registration.data = { fullName, idNumber, provinceId, address, businessName, birthday };
  // From here on the client must use the returned token, not the one it sent.
  return ok({ registerToken: state.registrations.renew(registerToken) });
}

function document({ body, state }: ActionContext, registerToken: string): ActionOutcome {
  const registration = state.registrations.find(registerToken)!;
  const type = text(body.type);
  const image = text(body.image);
  if (!type || !(documentTypes as readonly string[]).includes(type) || !image || !base64.test(image)) {
    return fail(registerResultCodes.badRequest, 'The document could not be read');
  }
  if (!registration.data) return fail(registerResultCodes.incomplete, 'Please send your data first');
  // Kept by type, so sending the same side again replaces the earlier image. The token stays as it
  // is, which lets one token carry both sides in either order.
  registration.documents.set(type as DocumentType, image);
  return ok(null);
}

function confirm({ body, state }: ActionContext, registerToken: string): ActionOutcome {
  const registration = state.registrations.find(registerToken)!;
  const password = text(body.password);
  if (!password || password.length < 6) {
    return fail(registerResultCodes.badRequest, 'The password is too short');
  }
  // Both sides of the card are required; the personal data is checked here as well because a
  // client may confirm straight after the code.
  if (!registration.data || !registration.documents.has('idFace') || !registration.documents.has('idBack')) {
    return fail(registerResultCodes.incomplete, 'Please complete your data and documents first');
  }
  // The account has to exist first, since the session is issued for its id; the new account is
  // thus signed in at once.
  const accountId = state.registrations.confirm(registerToken, password);
  return ok({ accountId, ...state.sessions.issue(accountId) });
}

function register(ctx: ActionContext): ActionOutcome {
  const { body, state } = ctx;
  // Only an absent key starts over; a token of the wrong type or an unknown one is refused below.
  if (body.registerToken === undefined) return startWithPhone(ctx);
  const registerToken = text(body.registerToken);
  if (!registerToken || !state.registrations.find(registerToken)) {
    return fail(
      registerResultCodes.unknownRegisterToken,
      'Your registration has expired, please start again',
    );
  }
  // The order decides for mixed bodies: "confirm" wins over a document, and either "type" or
  // "image" alone counts as a document, so a half-sent one is refused there instead of being read
  // as personal data.
  if (body.confirm === true) return confirm(ctx, registerToken);
  if (body.type !== undefined || body.image !== undefined) return document(ctx, registerToken);
  return personalData(ctx, registerToken);
}

export function registerRegisterActions(registry: ActionRegistry): void {
  registry.register('/register', { register });
}
