// The card kit through its real wiring on the web: the app's wrapper, the provider, the channel client and
// Capacitor's plugin bridge to the simulated card slot.
import { registerPlugin } from '@capacitor/core';
import { ResponseFailure } from '../merchant_app/core/error/failures';
import { ZelmoOutputError } from '../merchant_app/core/zelmo_utilities/zelmo_output_error';
import { ZelmoUtilities } from '../merchant_app/core/zelmo_utilities/zelmo_utilities';
import { S } from '../merchant_app/generated/l10n';
import { ZelmoCardData } from '../zelmo_core/zelmo_card_data';
import { ZelmoCardStatus } from '../zelmo_core/zelmo_card_status';
import { AppLocalizationDelegate, ZelmoIntl } from '../zelmo_core/zelmo_intl';
import { ZelmoUtilitiesPlatformExceptionCode } from '../zelmo_core/zelmo_utilities_platform_exception_code';
import { ZelmoUtilityType } from '../zelmo_core/zelmo_utility_type';
import { MethodChannelVerifoneZelmoUtilities } from './method_channel_verifone_zelmo_utilities';
import type { VerifoneZelmoUtilitiesPlugin } from './definitions';
import type { CardSlotHandle } from './verifone_zelmo_utilities_web';

/**
 * Shared by the tests that go through the app's wrapper, so what it was last initialised for
 * carries over until the next set-up.
 */
const kit = new ZelmoUtilities();
let slot: CardSlotHandle;
const card = { sc_identifier: 'C-1', sc_meterId: 'M-9', sc_vendor: 'V' };

// The handle does not exist before the first initialisation has loaded the simulation, so this
// must finish before the set-up below touches the slot. The utility chosen here does not matter,
// as it is replaced before each test.
beforeAll(async () => {
  await kit.initializeZelmoUtilities(ZelmoUtilityType.water); // loads the simulation, which installs its handle
  slot = (globalThis as unknown as { zelmoCardSlot: CardSlotHandle }).zelmoCardSlot;
});
// The order counts: reset also undoes the initialisation, so the kit is initialised after it.
// English is loaded again because some tests leave Arabic or an unsupported language behind.
beforeEach(async () => {
  slot.reset();
  await ZelmoIntl.load({ languageCode: 'en' });
  await kit.initializeZelmoUtilities(ZelmoUtilityType.electricity);
  slot.insert(card);
});

/**
 * Checks that the result is an err holding a ResponseFailure, then gives its text. A call that
 * unexpectedly succeeds therefore fails the test here, before any texts are compared.
 */
const failureText = async (p: Promise<{ isErr(): boolean; _unsafeUnwrapErr(): unknown }>) => {
  const r = await p;
  expect(r.isErr()).toBe(true);
  const f = r._unsafeUnwrapErr();
  expect(f).toBeInstanceOf(ResponseFailure);
  return (f as ResponseFailure).message;
};

describe('the simulated slot through the channel', () => {
  // The set-up has already initialised for electricity, so GAS in the slot shows that a second
  // initialisation replaces the first.
  it('initialises for the utility by its name text', async () => {
    expect((await kit.initializeZelmoUtilities(ZelmoUtilityType.gas))._unsafeUnwrap()).toBe(true);
    expect(slot.initialisedFor).toBe('GAS');
  });

  // The identifier comes back although it was not asked for. The vendor is on the card as V but
  // was not among the keys, so it is null.
  it('reads the card with the keys asked for', async () => {
    const result = (await kit.readCard(['sc_meterId']))._unsafeUnwrap();
    expect(result.cardStatus).toBe(ZelmoCardStatus.successful);
    expect(result.cardData?.toJson()).toMatchObject({
      sc_identifier: 'C-1',
      sc_meterId: 'M-9',
      sc_vendor: null,
    });
  });

  // Both cards carry meter M-9, so only C-1 against C-2 can tell them apart. The last card turns
  // this round: the same C-1 with another meter is the same card, yet not an equal value.
  it('tells a swapped card from the one read before, by identifier only', async () => {
    const first = (await kit.readCard(['sc_meterId']))._unsafeUnwrap().cardData!;
    slot.swap({ sc_identifier: 'C-2', sc_meterId: 'M-9' });
    const second = (await kit.readCard(['sc_meterId']))._unsafeUnwrap().cardData!;
    expect(first.isSameCardData(second)).toBe(false);
    const sameCard = new ZelmoCardData({ identifier: 'C-1', meterId: 'other' });
    expect(first.isSameCardData(sameCard)).toBe(true);
    expect(first.equals(sameCard)).toBe(false);
  });

  // The record takes its identifier from the card in the slot, not from the caller, and the second
  // argument ends up as the verification value.
  it('writes a charge on the card in the slot', async () => {
    expect((await kit.writeOnCard('CHG-1', 'META'))._unsafeUnwrap()).toBe(true);
    expect(slot.written).toEqual([
      { sc_identifier: 'C-1', chargeData: 'CHG-1', chargeVerificationValue: 'META' },
    ]);
  });

  // The app recovers the kind of error from the text alone. The kit's text is English here, so the
  // app's own texts are loaded in English before the message is mapped back. The empty list at the
  // end shows that nothing reached a card.
  it('answers a removed card as no card, in the app language too', async () => {
    slot.remove();
    const text = await failureText(kit.writeOnCard('CHG', 'M'));
    expect(text).toBe('No Cards found on the slot');
    S.loadNow({ languageCode: 'en' });
    expect(ZelmoOutputError.fromStringDescMessage(text)).toBe(ZelmoOutputError.cardRemoved);
    expect(slot.written).toEqual([]);
  });

  // Reset undoes the initialisation, and the card is put back so that the failure cannot come from
  // an empty slot. The [404] ending sets this text apart from the one for a device that reports
  // UN_SUPPORTED.
  it('reads before initialising as a device without the feature [404]', async () => {
    slot.reset();
    slot.insert(card);
    expect(await failureText(kit.readCard([]))).toBe('This feature is not supported on this device [404]');
  });
});

describe('statuses', () => {
  // Leaves out the two statuses that do not give the general reading text: success, and a charge
  // already on the card, which has its own sentence on a read and is covered further down.
  const others = ZelmoCardStatus.values.filter(
    (s) => s !== ZelmoCardStatus.successful && s !== ZelmoCardStatus.chargeExist,
  );

  // Looks codes up in lower and in upper case and expects the same kind of camel-case name, such
  // as UN_ISSUED_CARD giving unIssuedCard. Adding or removing a status means changing the 27. A
  // missing code counts as an unknown error.
  it('has 27 members named after their codes', () => {
    expect(ZelmoCardStatus.values).toHaveLength(27);
    expect(ZelmoCardStatus.fromNullableString('read_meter_feedback_error').name).toBe(
      'readMeterFeedbackError',
    );
    expect(ZelmoCardStatus.fromNullableString('UN_ISSUED_CARD').name).toBe('unIssuedCard');
    expect(ZelmoCardStatus.fromNullableString('WATER_UNIFIED_CARD_READ_EF').name).toBe(
      'waterUnifiedCardReadEf',
    );
    expect(ZelmoCardStatus.fromNullableString(undefined)).toBe(ZelmoCardStatus.unknownError);
  });

  it.each(others.map((s) => s.code))(
    'a read reporting %s fails with the reading text and the code',
    async (code) => {
      // The outcome has to be set before the read that is to meet it. The reading text puts the
      // bare code on its second line.
      slot.nextRead({ cardStatus: code });
      expect(await failureText(kit.readCard([]))).toBe(`Error while reading the card \n${code}`);
    },
  );

  // Unlike the reads, writes keep the status for an existing charge in the list: on a write it
  // gets the general charging text like the others. Here the code stands in square brackets, so
  // the two formats must not be merged.
  it.each(ZelmoCardStatus.values.filter((s) => s !== ZelmoCardStatus.successful).map((s) => s.code))(
    'a write reporting %s fails with the charging text and the code',
    async (code) => {
      slot.nextWrite({ cardStatus: code });
      expect(await failureText(kit.writeOnCard('x', 'y'))).toBe(`Error while charging the card \n[${code}]`);
    },
  );

  // The third column is the expected failure text, with null meaning that the read succeeds.
  // Status codes are matched whatever their case, and bogus is reported under the code
  // UNKNOWN_ERROR rather than its own text. A success that brings no card data is a failure with
  // no code to show.
  it.each([
    ['a lower-case success', { cardStatus: 'successful' }, null],
    ['a charge already on the card', { cardStatus: 'CHARGE_EXIST' }, 'There is a charge on the card'],
    ['an unknown status', { cardStatus: 'bogus' }, 'Error while reading the card \nUNKNOWN_ERROR'],
    ['success without card data', { withoutCardData: true }, 'Error while reading the card'],
  ])('a read with %s', async (_, outcome, expected) => {
    slot.nextRead(outcome);
    const result = await kit.readCard([]);
    // The result has already been awaited, so it is wrapped in a promise again to suit
    // failureText.
    if (expected === null) expect(result.isOk()).toBe(true);
    else expect(await failureText(Promise.resolve(result))).toBe(expected);
  });
});

describe('platform errors and error texts, in both languages', () => {
  // Builds the expected general error text: the heading, an empty line, then the detail in
  // brackets. Boom in English gives "Internal Error", a blank line and "[Boom]".
  const internal = {
    en: (x: string) => `Internal Error\n\n[${x}]`,
    ar: (x: string) => `خطأ داخلى\n\n[${x}]`,
  };
  type Lang = 'en' | 'ar';
  // Each row holds a name, the outcome set for the slot and the text expected in both languages.
  // Platform codes are matched exactly, so no_card_found in lower case falls through to an
  // internal error showing null. Messages are searched for words in either case: "could not READ
  // sector" becomes the reading text. Hence NOT_INITIALIZED as a code is an internal error, while
  // "NOT INITIALIZED" inside a message means not supported [404]. An error without a message is
  // wrapped twice, so GENERIC_ERROR sits inside two internal error texts.
  const table: [string, Parameters<CardSlotHandle['nextRead']>[0], Record<Lang, string>][] = [
    [
      'no card',
      { platformError: 'NO_CARD_FOUND' },
      { en: 'No Cards found on the slot', ar: 'لم يتم العثور على كارت داخل الجهاز' },
    ],
    [
      'a lower-case code',
      { platformError: 'no_card_found' },
      { en: internal.en('null'), ar: internal.ar('null') },
    ],
    [
      'a refused permission',
      { platformError: 'PERMISSION_DENIED' },
      { en: 'You must allow the given permission to continue', ar: 'يجب عليك الموافقه على الإذن للاستمرار' },
    ],
    [
      'an unsupported device',
      { platformError: 'UN_SUPPORTED' },
      { en: 'This feature is not supported on this device', ar: 'هذه الميزة غير مدعومة على هذا الجهاز' },
    ],
    [
      'bad arguments',
      { platformError: 'INVALID_ARGUMENT' },
      { en: internal.en('INVALID_ARGUMENT'), ar: internal.ar('INVALID_ARGUMENT') },
    ],
    [
      'a kit not initialised',
      { platformError: 'NOT_INITIALIZED' },
      { en: internal.en('NOT_INITIALIZED'), ar: internal.ar('NOT_INITIALIZED') },
    ],
    [
      'a time-out',
      { timeout: true },
      { en: 'The operation took too long to complete', ar: 'استغرقت العملية وقتًا طويلاً لإكمالها' },
    ],
    [
      'an error saying "not initialized"',
      { errorMessage: 'Kit NOT INITIALIZED yet' },
      {
        en: 'This feature is not supported on this device [404]',
        ar: 'هذه الميزة غير مدعومة على هذا الجهاز [404]',
      },
    ],
    [
      'an error about reading',
      { errorMessage: 'could not READ sector' },
      { en: 'Error while reading the card', ar: 'حدث خطأ أثناء قراءة البطاقة' },
    ],
    [
      'an error about writing',
      { errorMessage: 'write refused' },
      { en: 'Error while charging the card', ar: 'حدث خطأ أثناء شحن البطاقة' },
    ],
    ['any other error', { errorMessage: 'Boom' }, { en: internal.en('Boom'), ar: internal.ar('Boom') }],
    [
      'an error without a message',
      { errorMessage: null },
      { en: internal.en(internal.en('GENERIC_ERROR')), ar: internal.ar(internal.ar('GENERIC_ERROR')) },
    ],
  ];

  // Crosses the rows with the two languages, so 12 rows give 24 tests and a failure names both the
  // row and the language.
  it.each(
    table.flatMap(([name, outcome, texts]) =>
      (['en', 'ar'] as const).map((l) => [name, l, outcome, texts[l]] as const),
    ),
  )('%s (%s)', async (_, lang, outcome, expected) => {
    // Replaces the English loaded by the set-up, and must come before the read, since the failure
    // is worded in the language loaded at that time.
    await ZelmoIntl.load({ languageCode: lang });
    slot.nextRead(outcome);
    expect(await failureText(kit.readCard([]))).toBe(expected);
  });

  // Capacitor rejects calls to a plugin registered without an implementation, and the client
  // answers that as an err. The client is used directly here, without the app's wrapper, so the
  // error is read through toString and not through failureText.
  it('a device without the kit answers every call as not supported', async () => {
    const missing = new MethodChannelVerifoneZelmoUtilities(
      registerPlugin<VerifoneZelmoUtilitiesPlugin>('no_such_card_kit'),
    );
    for (const r of [
      await missing.initializeZelmoUtilities(ZelmoUtilityType.water),
      await missing.readCard([]),
      await missing.writeOnCard('a', 'b'),
    ]) {
      expect(r._unsafeUnwrapErr().toString()).toBe('This feature is not supported on this device');
    }
  });

  // These replies cannot be set on the slot, so a stub channel gives them. The reply without data
  // is quoted unchanged in the error, which lets a maintainer see what the native side sent.
  it.each([
    ['no reply at all', { value: null }, internal.en('Unable to get response from channel')],
    [
      'a reply without data',
      { value: '{"status":"OK"}' },
      internal.en('Unable to parse response, response: {"status":"OK"}'),
    ],
  ])('a channel giving %s', async (_, reply, expected) => {
    // Has just the one method this test calls, which is why the cast goes through unknown.
    const channel = { initZelmoUtilities: async () => reply } as unknown as VerifoneZelmoUtilitiesPlugin;
    const r = await new MethodChannelVerifoneZelmoUtilities(channel).initializeZelmoUtilities(
      ZelmoUtilityType.gas,
    );
    expect(r._unsafeUnwrapErr().toString()).toBe(expected);
  });

  // Loading fr succeeds and gives the Arabic texts, although the delegate says that fr is not
  // supported. The delegate's answer depends on the language and not on the country, so en with US
  // is accepted.
  it('falls back to Arabic for a language without a table, and the delegate supports only ar and en', async () => {
    await ZelmoIntl.load({ languageCode: 'fr' });
    expect(ZelmoIntl.current.timeoutException).toBe('استغرقت العملية وقتًا طويلاً لإكمالها');
    expect(AppLocalizationDelegate.instance.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(AppLocalizationDelegate.instance.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(
      true,
    );
  });
});

// Utility texts are matched whatever their case, and both short forms such as wsc and full names
// such as Electricity are accepted. A missing text gives unknown instead of failing.
describe('kit values', () => {
  it.each([
    ['wsc', ZelmoUtilityType.water],
    ['Electricity', ZelmoUtilityType.electricity],
    ['TSC', ZelmoUtilityType.transportation],
    ['', ZelmoUtilityType.unknown],
    [undefined, ZelmoUtilityType.unknown],
  ])('utility %s', (text, expected) => {
    expect(ZelmoUtilityType.fromNullableString(text)).toBe(expected);
  });

  // Missing and wrong are treated differently: no identifier becomes a dash, while the number 5
  // throws. The JSON form lists all eight keys even when just the identifier is set, and comparing
  // arrays also pins their order.
  it('reads card data strictly: a missing identifier is "-", another kind than text fails', () => {
    expect(ZelmoCardData.fromJson({}).identifier).toBe('-');
    expect(() => ZelmoCardData.fromJson({ sc_identifier: 5 })).toThrow();
    expect(Object.keys(new ZelmoCardData({ identifier: 'x' }).toJson())).toEqual([
      'sc_identifier',
      'sc_clientIdentifier',
      'sc_companyIdentifier',
      'sc_meterFeedback',
      'sc_cardMetadata',
      'sc_vendor',
      'sc_sectorId',
      'sc_meterId',
    ]);
  });

  // The opposite of the card statuses: a change of case alone is enough to turn a known platform
  // code into unknown.
  it('matches platform codes exactly', () => {
    expect(ZelmoUtilitiesPlatformExceptionCode.fromNullableString('NO_CARD_FOUND')).toBe(
      ZelmoUtilitiesPlatformExceptionCode.noCardFound,
    );
    expect(ZelmoUtilitiesPlatformExceptionCode.fromNullableString('No_Card_Found')).toBe(
      ZelmoUtilitiesPlatformExceptionCode.unknown,
    );
  });

  // The first row adds " (x)" to the known sentence and is still recognised, so the message need
  // not equal the known text. A text that fits nothing gives unknown instead of throwing.
  it.each([
    ['No Cards found on the slot (x)', ZelmoOutputError.cardRemoved],
    ['This feature is not supported on this device [404]', ZelmoOutputError.unSupported],
    ['Boom', ZelmoOutputError.unknown],
  ])('a write failure «%s» reverses with %s', (message, expected) => {
    // Loaded in the test itself because the set-up loads the kit's language but not the app's
    // texts.
    S.loadNow({ languageCode: 'en' });
    expect(ZelmoOutputError.fromStringDescMessage(message)).toBe(expected);
  });
});

describe("the kit's progress messages", () => {
  type Listener = (m: Record<string, unknown>) => void;
  const channelWith = () => {
    const listeners: Listener[] = [];
    const removed: Listener[] = [];
    const channel = {
      addListener: async (_: string, l: Listener) => {
        listeners.push(l);
        return { remove: async () => void removed.push(l) };
      },
    } as unknown as VerifoneZelmoUtilitiesPlugin;
    return { channel, send: (m: Record<string, unknown>) => listeners.forEach((l) => l(m)), removed };
  };

  // The first row is tidied: the lower-case stage is recognised and the text 3 becomes a number.
  // The second shows the fallbacks: an unknown stage is IDLE, an operation that is not text is
  // NONE, and both -1 and 1.5 become 0. An empty message gives the same result as that second row.
  it.each([
    [{ stage: 'retry', operation: 'WRITE', attempt: 2, maxAttempts: '3', reason: 'x' }, 'RETRY WRITE 2/3 x'],
    [{ stage: 'SOMETHING', operation: 7, attempt: -1, maxAttempts: 1.5 }, 'IDLE NONE 0/0 -'],
    [{}, 'IDLE NONE 0/0 -'],
  ])('%j is read as %s', async (message, expected) => {
    const { channel, send } = channelWith();
    const got: string[] = [];
    new MethodChannelVerifoneZelmoUtilities(channel).onProgress((p) =>
      got.push(`${p.stage.code} ${p.operation.code} ${p.attempt}/${p.maxAttempts} ${p.reason ?? '-'}`),
    );
    // Gives the client two turns of the promise queue to finish subscribing; a message sent before
    // its listener is in the array would reach nobody.
    await Promise.resolve();
    await Promise.resolve();
    send(message);
    expect(got).toEqual([expected]);
  });

  it('stops at once when told to, and removes its listener', async () => {
    const { channel, send, removed } = channelWith();
    const got: unknown[] = [];
    const stop = new MethodChannelVerifoneZelmoUtilities(channel).onProgress((p) => got.push(p));
    stop();
    // A timer turn runs after the waiting promises, so the late removal has happened by the time
    // it is counted.
    await new Promise((r) => setTimeout(r, 0));
    send({ stage: 'RETRY' });
    expect(got).toEqual([]);
    expect(removed).toHaveLength(1);
  });

  // Progress is optional: a refused subscription must not break the client. The timer turn lets
  // the rejection arrive first, so stop is then called with no handle to remove and must still
  // return quietly.
  it('a channel without progress messages still works', async () => {
    const channel = {
      addListener: async () => {
        throw new Error('not implemented');
      },
    } as unknown as VerifoneZelmoUtilitiesPlugin;
    const stop = new MethodChannelVerifoneZelmoUtilities(channel).onProgress(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(() => stop()).not.toThrow();
  });
});
