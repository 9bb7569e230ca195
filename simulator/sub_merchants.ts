// The generated sub-merchants of distributor 2001, beside the two seeded ones: enough for every list of the
// merchants tab to page (names, provinces, balances, debts, enabled flags and a spending report each).
import type { SimAccount } from './state';
import { say } from './texts';

const firstNames = [
  'Hassan',
  'Laila',
  'Mahmoud',
  'Rania',
  'Sherif',
  'Dina',
  'Khaled',
  'Yasmin',
  'Adel',
  'Nadia',
  'Walid',
];
const lastNames = ['Ibrahim', 'Gamal', 'Farouk', 'Saad', 'Zaki', 'Helmy'];
const shops = ['Market', 'Kiosk', 'Pharmacy', 'Mobile Shop', 'Grocery', 'Bakery'];
const streets = [
  'Nile St',
  'Port Said St',
  'Abbas St',
  'Corniche Rd',
  'Gameat El Dewal St',
  'Salah Salem Rd',
];
const groups = [
  say('Mobile recharge', 'شحن الموبايل'),
  say('Electricity', 'الكهرباء'),
  say('Internet', 'الإنترنت'),
  say('Water', 'المياه'),
  say('Gas', 'الغاز'),
];

export const generatedSubMerchantCount = 62;
const firstGeneratedId = 3001;
/** Of the generated ones, these owe their supervisor (with the seeded 1001 and 1002, four debtors). */
const debts: Record<number, number> = { 3005: 1000, 3017: 850 };

const round2 = (n: number) => Math.round(n * 100) / 100;

function spendingOf(i: number): Array<Record<string, unknown>> {
  if (i % 7 === 3) return [];
  const count = 2 + (i % 3);
  const amounts = Array.from({ length: count }, (_, k) => 250 * ((i + k) % 6) + 100 * (k + 1));
  const total = amounts.reduce((a, b) => a + b, 0);
  return amounts.map((spent, k) => ({
    groupName: groups[(i + k) % groups.length],
    spent,
    percentage: round2((spent * 100) / total),
  }));
}

export function generatedSubMerchants(supervisorId = 2001): SimAccount[] {
  return Array.from({ length: generatedSubMerchantCount }, (_, i) => {
    const userId = firstGeneratedId + i;
    const first = firstNames[i % firstNames.length];
    const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length];
    // Every second-and-a-half merchant is at or below the threshold of 100: the low-balance list pages too.
    const low = i % 5 < 2;
    const balance = low ? round2((i * 7) % 100) : round2(150 + ((i * 379) % 9000) + (i % 4) * 0.25);
    const mobileNumber = `0102${String(userId).padStart(7, '0')}`;
    return {
      userId,
      supervisorId,
      password: 'Merchant@123',
      mobileNumber,
      debitAmount: debts[userId] ?? 0,
      spending: spendingOf(i),
      account: {
        fullName: `${first} ${last}`,
        type: 300,
        status: 10,
        typeText: say('Merchant', 'تاجر'),
        businessName: i % 6 === 5 ? null : `${last} ${shops[i % shops.length]}`,
        phoneNumber: mobileNumber,
        provinceId: 1 + (i % 4),
        address: `${10 + i} ${streets[i % streets.length]}`,
        balance,
        enabled: i % 9 !== 4,
        lowPerformance: i % 8 === 2,
        allowBalanceRequest: true,
        settings: { disableCreditBalanceRequests: i % 10 === 6 },
        userNotices: [],
        wallets: [],
      },
    };
  });
}
