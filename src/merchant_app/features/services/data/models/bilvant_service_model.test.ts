/*
 * Checks how services and their nested records are read from JSON, written back and used. The
 * tables first fix which malformed fields make a read throw and which fall back to a default, then
 * cover the flags, type codes, list labels and card sources. Round trips pass models through real
 * JSON text, as storage would. The last group covers the tax, fee and language behaviour that the
 * models inherit from the entity. The current language is shared state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InputType } from '../../../../core/models/input_field';
import { S } from '../../../../generated/l10n';
import { ServiceConfigType } from '../../domain/entities/bilvant_service_config';
import { ZelmoInputSource } from '../../domain/entities/zelmo_input';
import { BilvantServiceConfigModel } from './bilvant_service_config_model';
import { BilvantServiceModel } from './bilvant_service_model';
import { ServiceFeeModel } from './service_fee_model';
import { ServicesCategoryModel } from './services_category_model';
import { ZelmoInputModel } from './zelmo_input_model';

/**
 * The id and category id alone make a readable service, so a failure in a test comes from the
 * extra fields it passes in.
 */
const service = (extra: Record<string, unknown> = {}) => ({ id: 7, catId: 3, ...extra });
/**
 * Goes through JSON text and not just toJson, so undefined properties vanish and objects come back
 * plain, as they would from a store.
 */
const roundTrip = <T extends { toJson(): object }>(read: (j: any) => T, model: T): T =>
  read(JSON.parse(JSON.stringify(model.toJson())));

// The language is global to the module; without this reset, a test that switches to English would
// affect the ones after it.
afterEach(() => {
  S.loadNow({ languageCode: 'ar' });
});

describe('BilvantServiceModel.fromJson', () => {
  // Required numbers are strict about their form: "12.0" fails although it equals a whole number,
  // while "12" is accepted in the next table. A single bad entry in a nested list fails the whole
  // service; nothing is skipped.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { catId: 3 }],
    ['an id written with a decimal point', service({ id: '12.0' })],
    ['a fractional id', service({ id: 12.5 })],
    ['no category id', { id: 7 }],
    ['a name that is a number', service({ name_en: 5 })],
    ['tags that are a list', service({ tags: ['a'] })],
    ['a fee tier without value', service({ fees: [{ from: 0 }] })],
    ['a fee tier that is not an object', service({ fees: [{ from: 0, value: 1 }, 3] })],
    ['an information line without text', service({ serviceInfo_en: [{ title: 'x' }] })],
    ['a configuration type that is not a text', service({ config: { type: 1 } })],
    [
      'a list label that is not a text',
      service({ config: { valueList: { values: [1], valueLabels: { en: { '1': 2 } } } } }),
    ],
  ])('fails on %s', (_, json) => {
    expect(() => BilvantServiceModel.fromJson(json)).toThrow();
  });

  // The lenient side: these optional fields fall back instead of throwing. An empty maxBulk
  // becomes undefined and not 0, so "no limit given" stays distinct from a limit of zero. Fees
  // that are not a list become an empty list, but information lines in the same state become
  // undefined.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['an id given as a text', service({ id: '12' }), { id: 12 }],
    ['a version made of letters', service({ version: 'v2' }), { version: 0 }],
    ['no priority', service(), { priority: 0 }],
    ['an empty text as maxBulk', service({ maxBulk: '' }), { maxBulk: undefined }],
    ['maxBulk as a text', service({ maxBulk: '50' }), { maxBulk: 50 }],
    ['absent names and logo', service({ name_ar: null }), { nameEn: '', nameAr: '', logo: '' }],
    ['a tax rate text', service({ taxRate: '14' }), { taxRate: 14 }],
    ['a tax rate that does not parse', service({ taxRate: 'x' }), { taxRate: undefined }],
    ['a configuration that is not an object', service({ config: 'F' }), { config: undefined }],
    ['fees that are not a list', service({ fees: {} }), { fees: [] }],
    ['information lines that are not a list', service({ serviceInfo_ar: 'x' }), { serviceInfoAr: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(BilvantServiceModel.fromJson(json)).toMatchObject(expected);
  });

  // The text "100" has to become a number before sorting. The tiers arrive as 100, 0 and leave as
  // 0, 100, and the text "true" sets the percentage flag just as JSON true would.
  it('sorts fee tiers by their start, whatever form it came in', () => {
    const s = BilvantServiceModel.fromJson(
      service({
        fees: [
          { from: '100', value: 2 },
          { from: 0, percentage: 'true', value: 1.5, minimum: 1 },
        ],
      }),
    );
    expect(s.fees).toEqual([
      new ServiceFeeModel(0, true, 1.5, 1, undefined),
      new ServiceFeeModel(100, false, 2),
    ]);
  });

  // Services 1 and 2 differ in catId alone and count as equal, while a different name under the
  // same catId makes them unequal.
  it('compares two services without their category', () => {
    const a = BilvantServiceModel.fromJson(service({ catId: 1, name_en: 'Gas' }));
    expect(a.equals(BilvantServiceModel.fromJson(service({ catId: 2, name_en: 'Gas' })))).toBe(true);
    expect(a.equals(BilvantServiceModel.fromJson(service({ catId: 1, name_en: 'Water' })))).toBe(false);
  });
});

describe('BilvantServiceConfigModel.fromJson', () => {
  // Flags do not follow JavaScript truthiness: 1 and "True" read as false, and neither throws.
  it.each<[string, unknown, boolean]>([
    ['JSON true', true, true],
    ['the text true', 'true', true],
    ['the text True', 'True', false],
    ['the number 1', 1, false],
    ['absent', undefined, false],
  ])('reads the inquiry flag from %s', (_, inquiry, expected) => {
    expect(BilvantServiceConfigModel.fromJson({ inquiry }).inquiry).toBe(expected);
  });

  // Type codes are case-sensitive. A lower-case "l" is not a list but unKnown, the same result as
  // an absent type, so a new back-end code does not break the reading of a service.
  it.each<[unknown, ServiceConfigType]>([
    ['L', ServiceConfigType.list],
    ['R', ServiceConfigType.range],
    ['F', ServiceConfigType.fixed],
    ['l', ServiceConfigType.unKnown],
    ['f', ServiceConfigType.unKnown],
    [undefined, ServiceConfigType.unKnown],
  ])('reads the type %s', (type, expected) => {
    expect(BilvantServiceConfigModel.fromJson({ type }).type).toBe(expected);
  });

  it('writes an unknown type as null and reads it back as unknown', () => {
    const written = BilvantServiceConfigModel.fromJson({ type: 'x' }).toJson();
    expect(written['type']).toBeNull();
    expect(BilvantServiceConfigModel.fromJson(written).type).toBe(ServiceConfigType.unKnown);
  });

  // Numeric choices turn into texts on reading and stay texts when written, so 10 comes back as
  // "10". The label map is keyed by that same text.
  it('reads list choices with their labels and writes back only the labels that exist', () => {
    const config = BilvantServiceConfigModel.fromJson({
      type: 'L',
      valueList: { values: [10, 20], valueLabels: { en: { '10': 'Ten pounds' } } },
    });
    expect(config.valueList.map((v) => [v.value, v.labelEn, v.labelAr])).toEqual([
      ['10', 'Ten pounds', undefined],
      ['20', undefined, undefined],
    ]);
    // The writer's maps have no prototype; parsing the text gives ordinary objects to compare
    // with. The Arabic map is written as {} even though no choice has an Arabic label.
    const written = JSON.parse(JSON.stringify(config.toJson()));
    expect(written.valueList).toEqual({
      values: ['10', '20'],
      valueLabels: { en: { '10': 'Ten pounds' }, ar: {} },
    });
    expect(BilvantServiceConfigModel.fromJson(written).valueList).toEqual(config.valueList);
  });

  // "constructor" exists on any ordinary object by inheritance and must not count as a label. The
  // label map comes from JSON.parse because that makes "__proto__" an own entry, whereas the same
  // key in an object literal would address the prototype.
  it('takes labels only from the maps own entries', () => {
    const config = BilvantServiceConfigModel.fromJson({
      valueList: {
        values: ['constructor', '__proto__'],
        valueLabels: { en: JSON.parse('{"__proto__":"P"}') },
      },
    });
    expect(config.valueList.map((v) => v.labelEn)).toEqual([undefined, 'P']);
    // Covers the writing side too: assigning the text "P" to "__proto__" on an ordinary object is
    // silently ignored, so the label would be missing after this trip.
    const back = BilvantServiceConfigModel.fromJson(JSON.parse(JSON.stringify(config.toJson())));
    expect(back.valueList).toEqual(config.valueList);
  });

  // A values field that is not an array reads as no choices, which then takes the null form.
  it('writes an empty choice list as null', () => {
    expect(
      BilvantServiceConfigModel.fromJson({ valueList: { values: 'x' } }).toJson()['valueList'],
    ).toBeNull();
  });
});

describe('ZelmoInputModel.fromJson', () => {
  // Sources are recognised by short code or by name, in either case. Writing uses the full
  // upper-case name, so "GSC" goes out as "GAS" and the original spelling is not kept; an unknown
  // source goes out as null.
  it.each<[unknown, ZelmoInputSource, string | null]>([
    ['esc', ZelmoInputSource.electricity, 'ELECTRICITY'],
    ['Water', ZelmoInputSource.water, 'WATER'],
    ['GSC', ZelmoInputSource.gas, 'GAS'],
    ['tsc', ZelmoInputSource.transportation, 'TRANSPORTATION'],
    ['', ZelmoInputSource.unknown, null],
    [undefined, ZelmoInputSource.unknown, null],
  ])('reads the source %s', (source, expected, written) => {
    const input = ZelmoInputModel.fromJson({ source });
    expect(input.source).toBe(expected);
    expect(input.toJson()['source']).toBe(written);
  });

  // The placeholder keeps the position and number of the keys: two keys in, two keys out. Dropping
  // the 7 would hide that the back end asked for something this code can't supply.
  it('stands in for keys that are not texts', () => {
    expect(ZelmoInputModel.fromJson({ source: 'esc', keys: ['meter', 7] }).keys).toEqual([
      'meter',
      '__UN_SUPPORTED_DATA_TYPE__',
    ]);
    expect(ZelmoInputModel.fromJson({ keys: 'meter' }).keys).toEqual([]);
  });
});

// Categories are stricter than services: a missing logo or a null name throws here, while a
// service reads both as an empty text.
describe('ServicesCategoryModel.fromJson', () => {
  const category = { id: 4, logo: 'c.png', name_en: 'Water', name_ar: 'المياه' };
  it.each<[string, Record<string, unknown>]>([
    ['no logo', { ...category, logo: undefined }],
    ['a name that is null', { ...category, name_ar: null }],
    ['an id of 4.0 as text', { ...category, id: '4.0' }],
  ])('fails on %s', (_, json) => {
    expect(() => ServicesCategoryModel.fromJson(json)).toThrow();
  });

  // Both ways of having no number are covered: parentId is present but unreadable, priority is
  // absent.
  it('defaults the parent and priority to 0', () => {
    expect(ServicesCategoryModel.fromJson({ ...category, parentId: 'x' })).toMatchObject({
      parentId: 0,
      priority: 0,
    });
  });
});

describe('round trips', () => {
  // Fills each key that a service writes, including the nested configuration, so a field forgotten
  // in either direction shows up as a difference. Some values use a looser form on purpose, such
  // as inquiry as the text "true", to show that the written form settles after one read.
  const full = BilvantServiceModel.fromJson({
    id: 12,
    catId: 3,
    version: 2,
    fname_en: 'North Cairo Electricity',
    fname_ar: 'كهرباء شمال القاهرة',
    name_en: 'Electricity',
    name_ar: 'كهرباء',
    logo: 'elec.png',
    taxRate: 14,
    priority: 9,
    config: {
      type: 'R',
      inquiry: 'true',
      printInquiry: true,
      value: 10,
      minValue: 5,
      maxValue: 5000,
      valueList: { values: ['10', '20'], valueLabels: { en: { '10': 'Ten' }, ar: { '20': 'عشرون' } } },
      inputs: [
        {
          type: 'number',
          key: 'meter',
          title_en: 'Meter',
          title_ar: 'العداد',
          required: true,
          maxLength: 12,
        },
      ],
      extraInputs: { source: 'ESC', keys: ['meter'] },
    },
    fees: [{ from: 0, percentage: true, value: 1.5, minimum: 2, maximum: 20 }],
    tags: 'power bill',
    maxBulk: 50,
    serviceInfo_ar: [{ title: 'ملاحظة', text: 'نص' }],
    serviceInfo_en: [{ text: 'Note' }],
  });

  // The nested records also run on their own, so a failure points at the model at fault. The casts
  // are needed because the entity's fields are not typed as the JSON models. The service with ids
  // alone covers the absent optional fields.
  it.each<[string, { toJson(): object }, (j: any) => { toJson(): object }]>([
    ['a full service', full, BilvantServiceModel.fromJson],
    [
      'a coming-soon service',
      BilvantServiceModel.fromJson({ id: 1, catId: 1 }),
      BilvantServiceModel.fromJson,
    ],
    ['a configuration', full.config as BilvantServiceConfigModel, BilvantServiceConfigModel.fromJson],
    ['a card rule', full.config!.extraInputs as ZelmoInputModel, ZelmoInputModel.fromJson],
    ['a fee tier', full.fees[0] as ServiceFeeModel, ServiceFeeModel.fromJson],
    [
      'a category',
      ServicesCategoryModel.fromJson({
        id: 1,
        parentId: 2,
        logo: 'l',
        name_en: 'e',
        name_ar: 'ع',
        priority: 3,
      }),
      ServicesCategoryModel.fromJson,
    ],
  ])('%s reads back equal', (_, model, read) => {
    const back = roundTrip(read, model);
    expect(back).toEqual(model);
    // Comparing the text as well catches what toEqual lets through: a changed key order, or a null
    // that turned into a missing key.
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(model.toJson()));
  });

  // The order is fixed as well as the set of keys, since the array comparison depends on position.
  it('writes every key in order, absent values as null', () => {
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'catId',
      'version',
      'fname_en',
      'fname_ar',
      'name_en',
      'name_ar',
      'logo',
      'taxRate',
      'priority',
      'config',
      'fees',
      'tags',
      'maxBulk',
      'serviceInfo_ar',
      'serviceInfo_en',
    ]);
    const bare = BilvantServiceModel.fromJson({ id: 1, catId: 1 }).toJson();
    expect(bare).toMatchObject({
      config: null,
      taxRate: null,
      tags: null,
      maxBulk: null,
      serviceInfo_ar: null,
    });
    expect(full.config!.inputs[0].type).toBe(InputType.number);
  });
});

describe('BilvantService', () => {
  // Passing undefined leaves the service without a tax rate, which is a different case from a rate
  // of 0 in the table below.
  const withTax = (taxRate?: number) => BilvantServiceModel.fromJson(service({ taxRate }));

  // With a rate of 14 the factor is 1.14: 114 / 1.14 = 100 and 100 × 1.14 = 114. Rate 0 leaves the
  // amount alone but still rounds to two decimals, and 0.125 is exact in binary, so it is a true
  // half. Without a rate the amount comes back unrounded.
  it.each<[string, number | undefined, 'added' | 'subtract', number | undefined, number]>([
    ['removes 14% from a gross 114', 14, 'added', 114, 100],
    ['adds 14% to a net 100', 14, 'subtract', 100, 114],
    ['ignores the sign of the rate (removing)', -14, 'added', 114, 100],
    ['ignores the sign of the rate (adding)', -14, 'subtract', 100, 114],
    ['rounds a half up, away from zero', 0, 'subtract', 0.125, 0.13],
    ['rounds a negative half away from zero', 0, 'subtract', -0.125, -0.13],
    ['gives 0 without an amount', 14, 'added', undefined, 0],
    ['keeps the amount without a tax rate', undefined, 'subtract', 0.125, 0.125],
  ])('%s', (_, rate, way, amount, expected) => {
    const s = withTax(rate);
    // The method names describe the amount passed in, not the operation: amountAddedTax takes a
    // gross amount and removes the tax, amountSubtractTax takes a net amount and adds it.
    expect(way === 'added' ? s.amountAddedTax(amount) : s.amountSubtractTax(amount)).toBe(expected);
  });

  // Two tiers of value 0 still count as having fees: the shortcut covers an empty list or a single
  // zero tier, and does not examine longer lists.
  it.each<[string, unknown[], boolean]>([
    ['no tiers', [], true],
    ['one tier of value 0', [{ from: 0, value: 0 }], true],
    [
      'two tiers of value 0',
      [
        { from: 0, value: 0 },
        { from: 10, value: 0 },
      ],
      false,
    ],
    ['one tier of value 2', [{ from: 0, value: 2 }], false],
  ])('hasNoFees with %s', (_, fees, expected) => {
    expect(BilvantServiceModel.fromJson(service({ fees })).hasNoFees).toBe(expected);
  });

  // The same object is asked before and after the switch, which shows that the texts are chosen at
  // the time of access and not when the service is read.
  it('names and information follow the language', () => {
    const s = BilvantServiceModel.fromJson(
      service({
        name_en: 'Gas',
        name_ar: 'غاز',
        fname_en: 'Natural Gas',
        fname_ar: 'غاز طبيعي',
        serviceInfo_en: [{ text: 'n' }],
      }),
    );
    S.loadNow({ languageCode: 'ar', countryCode: 'EG' });
    // There is no fallback between languages: Arabic information is undefined although an English
    // line exists.
    expect([s.localizedName, s.localizedFullName, s.localizedServiceInfo]).toEqual([
      'غاز',
      'غاز طبيعي',
      undefined,
    ]);
    S.loadNow({ languageCode: 'en', countryCode: 'US' });
    expect([s.localizedName, s.localizedFullName, s.localizedServiceInfo?.[0].text]).toEqual([
      'Gas',
      'Natural Gas',
      'n',
    ]);
  });
});
