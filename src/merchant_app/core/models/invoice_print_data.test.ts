/*
 * Checks receipt print data at three levels: the mark-up of a single styled line, the
 * single-letter wire object that holds such lines, and the receipt composed on the device. Lines
 * and objects are read, compared by value and written again, so reader and writer are held to each
 * other. The device receipt takes its labels from the loaded language, which is state shared by
 * all tests here; English is loaded before they run, and a test that switches it must switch it
 * back.
 */
import { S } from '../../generated/l10n';
import { InvoicePrintData, LegacyInvoicePrintData, LegacyInvoicePrintDataModel } from './invoice_print_data';
import { PrintAlignment, PrintStyledOutput } from './print_styled_output';

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

/**
 * Only the text is required; what a row leaves out takes the class defaults: normal alignment,
 * size 12, not bold and no special form.
 */
const line = (f: Partial<ConstructorParameters<typeof PrintStyledOutput>[0]> & { text: string }) =>
  new PrintStyledOutput(f);
const { center, normal } = PrintAlignment;

describe('styled line mark-up', () => {
  // Characters are read by position, not by searching for ">", so "<NNx>a>b" keeps "a>b" as its
  // text. A digit d gives size 12 + 2d: 2 gives 16 and 9 gives 30, and a non-digit falls back to
  // 12. For a divider the digit is the level itself, 9 when missing or not a digit, and text after
  // it is dropped.
  it.each([
    ['Total 50', line({ text: 'Total 50' })],
    ['<CB2>Thank you', line({ text: 'Thank you', alignment: center, isBold: true, fontSize: 16 })],
    ['<NN0>Ref 7', line({ text: 'Ref 7' })],
    ['<XYZ>abc', line({ text: 'abc' })],
    ['<CB9>Hi', line({ text: 'Hi', alignment: center, isBold: true, fontSize: 30 })],
    ['<CB2>', line({ text: '', alignment: center, isBold: true, fontSize: 16 })],
    ['<NNx>a>b', line({ text: 'a>b' })],
    ['<IMG>logos/a.png', PrintStyledOutput.image('logos/a.png')],
    ['<IMG>', PrintStyledOutput.image('')],
    ['<Q>12345', PrintStyledOutput.qrCode('12345')],
    ['<Q>', PrintStyledOutput.qrCode('')],
    ['<DC5>', PrintStyledOutput.divider(center, 5)],
    ['<DN>', PrintStyledOutput.divider(normal, 9)],
    ['<DC0>', PrintStyledOutput.divider(center, 0)],
    ['<DCx>rest', PrintStyledOutput.divider(center, 9)],
  ])('reads «%s»', (text, expected) => {
    expect(PrintStyledOutput.fromString(text).equals(expected)).toBe(true);
  });

  // Dividers need four characters and styled lines five. "<Q" and "<IM" miss their full prefixes,
  // so they fall through to the styled form and fail its length check.
  it.each(['<', '<D', '<DC', '<CB2', '<Q', '<IM', '<NN'])('«%s» is too short for its form', (text) => {
    expect(() => PrintStyledOutput.fromString(text)).toThrow();
  });

  // Writing can lose detail, because a size must fit one digit: 17 gives trunc((17 - 12) / 2) = 2,
  // which would read back as 16, and sizes of 12 or less all give 0.
  it.each([
    [line({ text: 'Ref 7' }), '<NN0>Ref 7'],
    [line({ text: 'x', fontSize: 8 }), '<NN0>x'],
    [line({ text: 'x', fontSize: 17, isBold: true, alignment: center }), '<CB2>x'],
    [line({ text: 'x', fontSize: 30 }), '<NN9>x'],
    [PrintStyledOutput.divider(center, 5), '<DC5>'],
    [PrintStyledOutput.image('a.png'), '<IMG>a.png'],
    [PrintStyledOutput.qrCode('p'), '<Q>p'],
    // The first flag that is set decides.
    [line({ text: 'a', isImage: true, isQrCode: true, isDivider: true }), '<IMG>a'],
    [line({ text: 'a', isQrCode: true, isDivider: true }), '<Q>a'],
  ])('writes %s as «%s»', (value, expected) => {
    expect(value.toString()).toBe(expected);
  });

  // The writer always puts a five-character prefix before the text, giving "<NN0><odd". The reader
  // cuts exactly those five, so the text's own "<" is never taken for mark-up.
  it('reads back what it wrote, for a plain line that itself starts with "<"', () => {
    const plain = PrintStyledOutput.emptyStyle('<odd');
    expect(PrintStyledOutput.fromString(plain.toString()).equals(plain)).toBe(true);
  });

  it('names its alignment by member', () => {
    expect(String(center)).toBe('PrintAlignment.center');
  });
});

describe('print data wire form', () => {
  // Equality also depends on the class, so a model read from {} differs from the shared empty
  // value although every field matches. That keeps an answer with empty print data apart from no
  // print data at all.
  it('reads an empty object as empty fields of the model kind, which is still valid', () => {
    const data = InvoicePrintData.fromJson({});
    expect(data).toBeInstanceOf(LegacyInvoicePrintDataModel);
    const model = data as LegacyInvoicePrintDataModel;
    expect(model.isNotValid).toBe(false);
    expect(model.title).toBeUndefined();
    expect(model.headers.size).toBe(0);
    expect(model.equals(LegacyInvoicePrintData.empty)).toBe(false);
    expect(LegacyInvoicePrintData.empty.isNotValid).toBe(true);
  });

  // A row holds its name, the wire object, a reader that picks one field, and the value expected
  // from that field.
  type Case = [string, Record<string, unknown>, (d: LegacyInvoicePrintDataModel) => unknown, unknown];
  it.each<Case>([
    ['title lines are joined', { T: ['A', 'B'] }, (d) => d.title, 'A\nB'],
    ['a single title text is no title', { T: 'A' }, (d) => d.title, undefined],
    ['an empty title list is an empty title', { T: [] }, (d) => d.title, ''],
    ['an empty text list is an empty text', { C: [] }, (d) => d.text, ''],
    ['text lines are joined', { C: ['x', 1] }, (d) => d.text, 'x\n1'],
    [
      'info elements by their text',
      { I: ['x', null, 5, true] },
      (d) => d.infoLines,
      ['x', 'null', '5', 'true'],
    ],
    ['info of another kind', { I: 'x' }, (d) => d.infoLines, []],
    ['a null status is none', { S: null }, (d) => d.status, undefined],
    ['a text status', { S: 'Paid' }, (d) => d.status, 'Paid'],
    ['a numeric QR payload is none', { X: { Q: 5 } }, (d) => [d.qrData, d.extraLines.length], [undefined, 0]],
    ['a QR payload', { X: { Q: 'abc' } }, (d) => d.qrData, 'abc'],
    ['extra lines of another kind', { X: { T: 'x' } }, (d) => d.extraLines, []],
    [
      'headers in order with texts',
      { H: { b: 1, a: 'x' } },
      (d) => [...d.headers],
      [
        ['b', '1'],
        ['a', 'x'],
      ],
    ],
    ['headers of another kind', { H: ['x'] }, (d) => d.headers.size, 0],
    ['extras', { P: { k: false } }, (d) => [...d.extras], [['k', 'false']]],
  ])('%s', (_, json, read, expected) => {
    expect(read(LegacyInvoicePrintDataModel.fromJson(json))).toEqual(expected);
  });

  it('reads styled body values and extra lines', () => {
    const d = LegacyInvoicePrintDataModel.fromJson({ B: { Paid: '<CB2>50' }, X: { T: ['<CB9>Hi'] } });
    expect(
      d.body.get('Paid')?.equals(line({ text: '50', alignment: center, isBold: true, fontSize: 16 })),
    ).toBe(true);
    expect(d.extraLines[0].equals(line({ text: 'Hi', alignment: center, isBold: true, fontSize: 30 }))).toBe(
      true,
    );
  });

  // Status is checked by type and not turned into text as header values are. One unreadable styled
  // line throws out of the whole reading, so no partial receipt results.
  it.each([
    ['a numeric status', { S: 3 }],
    ['a list status', { S: ['a'] }],
    ['a short divider as a body value', { B: { a: '<D' } }],
    ['a short styled extra line', { X: { T: ['<CB2'] } }],
    ['a short divider among the extra lines', { X: { T: ['<DC'] } }],
  ])('fails the whole decoding on %s', (_, json) => {
    expect(() => LegacyInvoicePrintDataModel.fromJson(json)).toThrow();
  });

  // The sample is already in the form the writer produces, with lists for title and text and a
  // digit in each style, so the output can equal the input. Key order has its own check because
  // toEqual ignores it.
  it('writes every key in order and reads back to an equal value', () => {
    const json = {
      T: ['Water', 'Bill'],
      H: { Merchant: '1001' },
      S: 'Paid',
      C: ['line'],
      B: { Amount: '<NB0>10.00 EGP', Logo: '<IMG>a.png' },
      P: { Ref: '7' },
      I: ['<DC5>', 'info'],
      X: { T: ['<Q>q', '<DN9>'], Q: 'qr' },
    };
    const data = LegacyInvoicePrintDataModel.fromJson(json);
    const written = data.toJson();
    expect(Object.keys(written)).toEqual(['T', 'H', 'S', 'C', 'B', 'P', 'I', 'X']);
    expect(written).toEqual(json);
    expect(LegacyInvoicePrintDataModel.fromJson(written).equals(data)).toBe(true);
  });

  it('writes absent title, text, status and QR payload as null', () => {
    expect(LegacyInvoicePrintDataModel.fromJson({}).toJson()).toEqual({
      T: null,
      H: {},
      S: null,
      C: null,
      B: {},
      P: {},
      I: [],
      X: { T: [], Q: null },
    });
  });
});

describe('the receipt built on the device', () => {
  // Months count from zero, so this is 1 May 2024, 15:05 local time, expected as 3:05 PM.
  const now = new Date(2024, 4, 1, 15, 5);
  // The status text is looked up inside the function, so it follows the language loaded at the
  // time of the call.
  const build = (body?: ReadonlyMap<string, string>) =>
    InvoicePrintData.generatedPrintData({
      infoLines: ['bill 1'],
      serviceId: 12,
      serviceName: 'Water',
      statusText: S.current.unResolvedTransaction,
      transactionId: 1700000000123,
      merchantId: 1001,
      amount: 50,
      fee: 2.5,
      total: 52.5,
      body,
      now,
    });

  it('fills title, headers, status, the amounts and the info lines', () => {
    const data = build();
    expect(data.isNotValid).toBe(false);
    expect(data.title).toBe('Water (12)');
    expect([...data.headers]).toEqual([
      ['Merchant number', '1001'],
      ['Time', '2024-05-01  3:05 PM'],
    ]);
    expect(data.status).toBe('Unresolved Transaction');
    // Comparing the mark-up checks value and style together: "NB0" stands for normal alignment,
    // bold and size 12.
    expect([...data.body].map(([k, v]) => [k, v.toString()])).toEqual([
      ['Amount', '<NB0>50.00 EGP'],
      ['Service Fees', '<NB0>2.50 EGP'],
      ['Total', '<NB0>52.50 EGP'],
      ['Transaction Id', '<NB0>1700000000123'],
    ]);
    expect(data.infoLines).toEqual(['bill 1']);
    expect(data.extras.size + data.extraLines.length).toBe(0);
    // The ?? moves on to the QR payload only when the text is missing, so the result is undefined
    // only if both are.
    expect(data.text ?? data.qrData).toBeUndefined();
  });

  it('writes English time whatever the language', () => {
    S.loadNow({ languageCode: 'ar' });
    try {
      // The label itself is translated, so the header is looked up by the current language's word
      // while its value stays English.
      expect(build().headers.get(S.current.time)).toBe('2024-05-01  3:05 PM');
    } finally {
      // This runs even when the expectation fails, so the later tests still find English labels.
      S.loadNow({ languageCode: 'en' });
    }
  });

  // Setting an existing Map key replaces its value but not its position. "Total" therefore stays
  // second, where the given body put it, and "typed" gives way to "52.50 EGP"; the other amounts
  // follow in the order they are set.
  it('puts a given body first, and a label shared with an amount keeps its place with the later value', () => {
    const data = build(
      new Map([
        ['Meter', '778'],
        ['Total', 'typed'],
      ]),
    );
    expect([...data.body.keys()]).toEqual(['Meter', 'Total', 'Amount', 'Service Fees', 'Transaction Id']);
    expect(data.body.get('Total')?.text).toBe('52.50 EGP');
    expect(data.body.get('Meter')?.isBold).toBe(true);
  });
});
