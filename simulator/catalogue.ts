// The catalogue the simulator serves: the seeded one (every rule of the catalogue's JSON form), or a
// generated one of 5,000 services in 200 categories for the benchmarks. Whichever is served sits in the
// state's data ("services", "categories"), so the other actions find service names there.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Seed, SimState } from './state';

export function loadCatalogueSeed(
  path = fileURLToPath(new URL('./catalogue_seed.json', import.meta.url)),
): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

const brandsEn = [
  'Vodafone',
  'Orange',
  'Etisalat',
  'WE',
  'Fawry',
  'Aman',
  'Masary',
  'Bee',
  'Khales',
  'Momkn',
];
const brandsAr = ['فودافون', 'أورنج', 'اتصالات', 'وي', 'فوري', 'أمان', 'مصاري', 'بي', 'خالص', 'ممكن'];
const kindsEn = [
  'Electricity',
  'Water',
  'Gas',
  'Internet',
  'Recharge',
  'Bill',
  'Donation',
  'Installment',
  'School',
  'Club',
];
const kindsAr = ['كهرباء', 'مياه', 'غاز', 'إنترنت', 'شحن', 'فاتورة', 'تبرع', 'قسط', 'مدرسة', 'نادي'];
const cities = [
  'Cairo',
  'Giza',
  'Alexandria',
  'Tanta',
  'Mansoura',
  'Assiut',
  'Luxor',
  'Aswan',
  'Suez',
  'Ismailia',
];
const citiesAr = [
  'القاهرة',
  'الجيزة',
  'الإسكندرية',
  'طنطا',
  'المنصورة',
  'أسيوط',
  'الأقصر',
  'أسوان',
  'السويس',
  'الإسماعيلية',
];

/**
 * 200 categories (20 top level with 9 sub-categories each) and 5,000 services spread over the
 * sub-categories, each with a range configuration, a customer-number input and two fee tiers.
 */
export function generatedCatalogue(serviceCount = 5000, topLevel = 20, perTop = 9): Seed {
  const categories: Record<string, unknown>[] = [];
  const leaves: number[] = [];
  for (let t = 0; t < topLevel; t++) {
    const id = 10_000 + t * 100;
    categories.push({
      id,
      parentId: 0,
      logo: `categories/${id}.svg`,
      name_en: `${kindsEn[t % 10]} ${cities[Math.floor(t / 10) % 10]}`,
      name_ar: `${kindsAr[t % 10]} ${citiesAr[Math.floor(t / 10) % 10]}`,
      priority: topLevel - t,
    });
    for (let c = 1; c <= perTop; c++) {
      leaves.push(id + c);
      categories.push({
        id: id + c,
        parentId: id,
        logo: `categories/${id + c}.svg`,
        name_en: `${brandsEn[c % 10]} ${kindsEn[t % 10]}`,
        name_ar: `${kindsAr[t % 10]} ${brandsAr[c % 10]}`,
        priority: perTop - c,
      });
    }
  }
  const services: Record<string, unknown>[] = [];
  for (let i = 0; i < serviceCount; i++) {
    const id = 100_000 + i;
    const kind = i % 10;
    const brand = Math.floor(i / 10) % 10;
    const city = Math.floor(i / 100) % 10;
    services.push({
      id,
      catId: leaves[i % leaves.length],
      version: 1,
      fname_en: `${brandsEn[brand]} ${kindsEn[kind]} ${cities[city]} ${i}`,
      fname_ar: `${kindsAr[kind]} ${brandsAr[brand]} ${citiesAr[city]} ${i}`,
      name_en: `${brandsEn[brand]} ${kindsEn[kind]} ${i}`,
      name_ar: `${kindsAr[kind]} ${brandsAr[brand]} ${i}`,
      logo: `services/${id}.png`,
      taxRate: kind % 3 === 0 ? 14 : null,
      priority: i % 97,
      config: {
        type: 'R',
        inquiry: kind % 2 === 0,
        printInquiry: false,
        minValue: 1,
        maxValue: 10_000,
        inputs: [
          {
            type: 'number',
            key: 'customerNumber',
            title_en: 'Customer number',
            title_ar: 'رقم العميل',
            required: true,
            customerNumber: true,
            minLength: 6,
            maxLength: 14,
          },
        ],
      },
      fees: [
        { from: 0, percentage: false, value: 2 },
        { from: 1000, percentage: true, value: 0.5, minimum: 5, maximum: 25 },
      ],
      tags: `${citiesAr[city]} ${cities[city].toLowerCase()}`,
      maxBulk: 20,
    });
  }
  return { categories, services };
}

export type CatalogueChoice = 'seed' | 'large';

/**
 * Serves another catalogue (the generated one, the seeded one, or lists given whole) and raises the
 * services stamp, as a back end does when its catalogue changes.
 */
export function replaceCatalogue(
  state: SimState,
  change: { catalogue?: CatalogueChoice; services?: unknown[]; categories?: unknown[] },
): void {
  const source =
    change.catalogue === 'large'
      ? generatedCatalogue()
      : change.catalogue === 'seed'
        ? loadCatalogueSeed()
        : undefined;
  const services = change.services ?? source?.services;
  const categories = change.categories ?? source?.categories;
  if (services !== undefined) state.data.services = services;
  if (categories !== undefined) state.data.categories = categories;
  const stamps = (state.data.lmts ?? {}) as Record<string, unknown>;
  state.data.lmts = { ...stamps, services: new Date(state.now()).toISOString() };
}
