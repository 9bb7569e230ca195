// Every answer is written in the request's "lang": the back end's own texts in Arabic for "ar", in English
// for "en". Names people and shops gave themselves, codes and mark-up stay as they are.
import { describe, expect, it } from 'vitest';
import { simulatorForEachTest } from './test_simulator';

const harness = simulatorForEachTest();
type Lang = 'ar' | 'en';

/**
 * Fetches one session token and returns a sender that keeps it, so a case can make several
 * requests as the same user and choose the language per request. sessionToken and lang come after
 * the spread of body, so they win over keys of the same name in it.
 */
async function signedAs(userId: string, password: string) {
  const sessionToken = await harness.sessionOf(userId, password);
  return (path: string, body: Record<string, unknown>, lang: Lang) =>
    harness.post(path, { ...body, sessionToken, lang });
}
const merchant = () => signedAs('1001', 'Merchant@123');

/**
 * The payment is always asked for in English, whatever language the case is testing. The Arabic
 * receipt and report cases therefore also show that texts are chosen when the answer is read, not
 * fixed when the payment is made. The external id is constant, and the ledger is keyed by it, so a
 * second call on the same simulator names the same payment.
 */
async function paid(as: Awaited<ReturnType<typeof merchant>>) {
  const reply = await as(
    '/transactions',
    {
      action: 'servicePayment',
      externalId: 4242,
      serviceId: 101,
      payAmount: 50,
      feeAmount: 1,
      paymentRequest: { phone: '01012345678' },
    },
    'en',
  );
  return reply.data.transactionId as number;
}

/**
 * A title, a function that asks and picks out the texts, and what it must return per language.
 * Record<Lang, unknown> makes the compiler refuse a case that lacks one of the two languages.
 */
type Case = [string, (lang: Lang) => Promise<unknown>, Record<Lang, unknown>];

const cases: Case[] = [
  [
    'the account: its kind, wallets and the transfer warning',
    async (lang) => {
      const { account } = (await (await merchant())('/account', { action: 'getAccount' }, lang)).data;
      return [
        account.typeText,
        account.wallets[0].name,
        account.wallets[0].transferWarn,
        account.wallets[1].name,
      ];
    },
    {
      en: [
        'Merchant',
        'Bills wallet',
        'Moving balance out of this wallet cannot be undone',
        'Cash-in wallet',
      ],
      ar: [
        'تاجر',
        'محفظة الفواتير',
        'لا يمكن التراجع عن تحويل الرصيد من هذه المحفظة',
        'محفظة الإيداع النقدي',
      ],
    },
  ],
  [
    'the notifications, their mark-up kept',
    async (lang) => {
      const { ntf } = (await (await merchant())('/account', { action: 'ntfSync' }, lang)).data;
      // The picks go by position, so they depend on the order of the notifications. The last one
      // has an underscore pair nested inside an asterisk pair, and both must come through the
      // translation in place.
      return [ntf[0].title, ntf[0].body, ntf[3].body];
    },
    {
      en: ['Update 27', 'Two stars ** show nothing', '*Bold with _italic inside_ and more bold*'],
      ar: ['تحديث 27', 'نجمتان ** لا تظهران شيئًا', '*غامق بداخله _مائل_ ومزيد من الغامق*'],
    },
  ],
  [
    'the deposit methods',
    async (lang) => {
      const { banks } = (await (await merchant())('/deposit', { action: 'getDepositMethods' }, lang)).data;
      return [banks[0].bankName, banks[0].accountInformation[0].title, banks[1].bankName];
    },
    {
      en: ['National Bank', 'Account number', 'Cash Wallet'],
      ar: ['البنك الأهلي', 'رقم الحساب', 'محفظة الكاش'],
    },
  ],
  [
    "a bill inquiry's lines",
    async (lang) => {
      const inquiry = {
        action: 'serviceInquiry',
        serviceId: 101,
        inquiryRequest: { customerNumber: '12121212' },
      };
      const { data } = await (await merchant())('/transactions', inquiry, lang);
      // Spreading infoText checks its length too: a third line in the answer would fail the
      // comparison. The number 12121212 is the one sent in the inquiry and must appear unchanged
      // in both languages.
      return [data.statusText, ...data.inquiryResult[0].infoText];
    },
    {
      en: ['Bills found', 'Customer 12121212', 'Bill of January'],
      ar: ['توجد فواتير', 'العميل 12121212', 'فاتورة يناير'],
    },
  ],
  [
    "a payment's receipt",
    async (lang) => {
      const as = await merchant();
      const transactionId = await paid(as);
      const { data } = await as('/transactions', { action: 'rePrintTransaction', transactionId }, lang);
      const { T, S, B } = data.printData;
      // The labels of B are its keys and change with the language, so the second value has to be
      // reached by position rather than by name. It is the payAmount of 50 with its mark-up tag
      // kept and only the currency word translated.
      return [T[1], S, Object.keys(B)[0], B[Object.keys(B)[1]]];
    },
    {
      en: ['Payment receipt', 'Successful payment', 'Customer number', '<NB1>50.00 EGP'],
      ar: ['إيصال دفع', 'عملية دفع ناجحة', 'رقم العميل', '<NB1>50.00 جنية'],
    },
  ],
  [
    'a transactions report: the service, the detail labels, a bill line',
    async (lang) => {
      const as = await merchant();
      await paid(as);
      const { data } = await as(
        '/reporting',
        { action: 'geneReport', reportId: 'tx-list', reportRequest: { status: 'all' } },
        lang,
      );
      const [row] = data.reportResult;
      // JavaScript lists integer-like keys such as '1' and '2' before the others, whatever order
      // they were added in. Without the filter the slice would return those two keys instead of
      // the first two worded labels.
      return [
        row.serviceName,
        ...Object.keys(row.details)
          .filter((k) => k !== '1' && k !== '2')
          .slice(0, 2),
        row.details['1'],
      ];
    },
    {
      en: ['North Cairo Electricity', 'Transaction number', 'Service name', 'Bill of the month'],
      ar: ['كهرباء شمال القاهرة', 'رقم العملية', 'اسم الخدمة', 'فاتورة الشهر'],
    },
  ],
  [
    'statistics, movements and deposit requests',
    async (lang) => {
      const as = await merchant();
      const report = async (reportId: string, reportRequest = {}) =>
        (await as('/reporting', { action: 'geneReport', reportId, reportRequest }, lang)).data.reportResult;
      // This report answers an object with its own details, while the two below answer lists, of
      // which the first row is taken.
      const stats = await report('7', { date: '2000-01-01' });
      const [movement] = await report('movements');
      const [deposit] = await report('deposits');
      return [stats.details[0].title, movement.typeText, movement.details[0].title, deposit.bankName];
    },
    {
      en: ['Successful transactions', 'Deposit', 'Movement', 'National Bank'],
      ar: ['العمليات الناجحة', 'إيداع', 'الحركة', 'البنك الأهلي'],
    },
  ],
  [
    "a transfer's inquiry rows",
    async (lang) => {
      const as = await signedAs('2001', 'Distributor@123');
      // With confirm false the test reads balanceTransferConfirm, the rows shown before the
      // transfer is confirmed. For this isCredit request the collect method must read as debt.
      const body = {
        action: 'balanceTransfer',
        transferToUserId: 1001,
        amount: 10,
        isCredit: true,
        confirm: false,
      };
      const { recipient, payment } = (await as('/account', body, lang)).data.balanceTransferConfirm;
      // Each row is a translated label as key with its text as value, so both are read by
      // position; index 1 in keys and values is the same row.
      return [Object.keys(recipient)[0], Object.keys(payment)[1], Object.values(payment)[1]];
    },
    { en: ['Merchant No.', 'Collect method', 'Debt'], ar: ['رقم التاجر', 'طريقة التحصيل', 'آجل'] },
  ],
  [
    "a supervisor's balance requests and a merchant's spending",
    async (lang) => {
      const as = await signedAs('2001', 'Distributor@123');
      const account = (await as('/account', { action: 'getAccount' }, lang)).data;
      const view = (await as('/subAccounts', { action: 'viewAccount', userId: 3001 }, lang)).data;
      return [account.balanceRequests[0].timeAgo, view.report[0].groupName];
    },
    { en: ['5 min', 'Mobile recharge'], ar: ['منذ 5 دقائق', 'شحن الموبايل'] },
  ],
  [
    'a refusal',
    async (lang) =>
      (
        await (
          await merchant()
        )('/reporting', { action: 'geneReport', reportId: 'x', reportRequest: {} }, lang)
      ).errorMsg,
    { en: 'Unknown report', ar: 'التقرير غير موجود' },
  ],
];

describe('answers in the language of the request', () => {
  // Each case becomes two tests, so the ten cases give twenty. The two %s in the title take the
  // case name and the language, the first two items of the tuple.
  it.each(
    cases.flatMap(([name, ask, expected]) =>
      (['ar', 'en'] as const).map((lang) => [name, lang, ask, expected[lang]] as const),
    ),
  )('%s (%s)', async (_name, lang, ask, expected) => {
    expect(await ask(lang)).toEqual(expected);
  });
});

// Fields that hold names people and shops gave themselves, addresses, codes and wire values.
const untranslated = new Set([
  'fullName',
  'businessName',
  'userName',
  'address',
  'accManName',
  'tags',
  'logo',
  'image',
  'ntfId',
  'lastNtf',
  'type',
  'status',
  'requiredInformation',
  'Q',
]);

/** Texts in the answer with a Latin word (a name the account gave itself aside); labels written in Latin. */
function latinTexts(value: unknown, names: ReadonlySet<string>, key = '', out: string[] = []): string[] {
  if (typeof value === 'string') {
    // These codes stay in Latin letters in an Arabic answer. EXT-4242, for one, would otherwise
    // count as a word because of its three letters.
    const words = value.replace(/<[A-Z]{2}\d>|EXT-\d+|ADSL/g, '');
    // Three Latin letters in a row make a word, so a two-letter code passes. The names are
    // compared with the whole string: a longer sentence containing such a name is still reported.
    // Array items carry the key of their array, so an untranslated field may also be a list of
    // strings.
    if (!untranslated.has(key) && !names.has(value) && /[A-Za-z]{3,}/.test(words))
      out.push(`${key}: ${value}`);
  } else if (Array.isArray(value)) value.forEach((v) => latinTexts(v, names, key, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      // wire names are camelCase (the receipt's sections single capitals); a label is words
      if (/^[A-Z][a-z]|[A-Za-z]{3,} /.test(k)) out.push(`a label: ${k}`);
      // Fields that are English by design, "en" or ending in "_en", are not searched, though the
      // key itself has already been checked as a label.
      if (!/_en$|^en$/.test(k)) latinTexts(v, names, k, out);
    }
  return out;
}

async function everyAnswerIn(lang: Lang) {
  const as = await merchant();
  // The payment must come before the answers are gathered, because the reprint below needs its
  // transaction id.
  const transactionId = await paid(as);
  const answers = [
    await as('/account', { action: 'getAccount' }, lang),
    await as('/account', { action: 'ntfSync' }, lang),
    await as('/deposit', { action: 'getDepositMethods' }, lang),
    await as('/transactions', { action: 'rePrintTransaction', transactionId }, lang),
    await as(
      '/transactions',
      { action: 'serviceInquiry', serviceId: 101, inquiryRequest: { n: '777' } },
      lang,
    ),
    ...(await Promise.all(
      ['tx-list', 'movements', 'deposits'].map((reportId) =>
        as('/reporting', { action: 'geneReport', reportId, reportRequest: {} }, lang),
      ),
    )),
  ];
  // Only the data part is kept, so errorMsg is not searched here; the refusal case above compares
  // that text directly.
  return answers.map((a) => a.data);
}

describe('one simulator, both languages in turn', () => {
  it('keeps its texts in both languages: an Arabic answer changes nothing an English one reads', async () => {
    const as = await merchant();
    const names = async (lang: Lang) =>
      (await as('/account', { action: 'getAccount' }, lang)).data.account.wallets.map(
        (w: { name: string }) => w.name,
      );
    // The order Arabic, English, Arabic matters. If translating an answer overwrote the
    // simulator's own texts, a later request in the other language would read what the earlier one
    // left behind.
    expect(await names('ar')).toEqual(['محفظة الفواتير', 'محفظة الإيداع النقدي']);
    expect(await names('en')).toEqual(['Bills wallet', 'Cash-in wallet']);
    expect(await names('ar')).toEqual(['محفظة الفواتير', 'محفظة الإيداع النقدي']);
  });
});

describe('an Arabic answer', () => {
  it('holds no English text of the back end', async () => {
    // Comparing with an empty list makes a failure print each offending key and text. The shop's
    // name is passed in because it may stand under a key that is not in the untranslated set.
    expect(latinTexts(await everyAnswerIn('ar'), new Set(['Samir Market']))).toEqual([]);
  });
});
