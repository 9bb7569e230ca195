// The catalogue's clean-up: services that cannot be offered on this build go, and so does every category
// that would lead to an empty page. Linear in the number of categories: child counts are kept as
// categories go, instead of scanning the list for each one.
import type { BilvantService } from './entities/bilvant_service';
import type { ServicesCategory } from './entities/services_category';

export interface CleanCatalogue {
  readonly categories: ServicesCategory[];
  readonly services: BilvantService[];
}

export interface CleanUpLog {
  log(message: string): void;
}

const increment = (counts: Map<number, number>, id: number, by: number) =>
  counts.set(id, (counts.get(id) ?? 0) + by);

const valueKey = (c: ServicesCategory) =>
  JSON.stringify([c.id, c.parentId, c.logo, c.nameEn, c.nameAr, c.priority]);

/**
 * Without smart cards, only services with a configuration and no card inputs stay. A category stays while
 * it has a sub-category left or holds a kept service itself; the order of the list is kept.
 */
export function deleteEmptyCategoriesAndServices(
  allCategories: readonly ServicesCategory[],
  allServices: readonly BilvantService[],
  smartCardsEnabled: boolean,
  logger?: CleanUpLog,
): CleanCatalogue {
  const services = smartCardsEnabled
    ? [...allServices]
    : allServices.filter((s) => s.config !== undefined && s.config.extraInputs === undefined);
  const holding = new Set(services.map((s) => s.catId));
  logger?.log(`AllCategories before clean: ${allCategories.length}`);

  const n = allCategories.length;
  // The round in which a category went: 0 for the first pass, -1 while it stays.
  const removedIn = new Int32Array(n).fill(-1);
  const children = new Map<number, number>();
  for (const c of allCategories) increment(children, c.parentId, 1);

  // First pass, in list order: a parent examined before its emptied children survives it.
  let parents: number[] = [];
  for (let i = 0; i < n; i++) {
    const c = allCategories[i];
    if ((children.get(c.id) ?? 0) > 0 || holding.has(c.id)) continue;
    parents.push(c.parentId);
    removedIn[i] = 0;
    increment(children, c.parentId, -1);
  }

  // Then the parents left without children, round after round up the tree. A parent that holds services
  // of its own stays: removing it would leave them reachable only by search.
  const byId = new Map<number, number[]>();
  const byValue = new Map<string, { indices: number[]; next: number }>();
  for (let i = 0; i < n; i++) {
    const c = allCategories[i];
    (byId.get(c.id) ?? byId.set(c.id, []).get(c.id)!).push(i);
    const key = valueKey(c);
    (byValue.get(key) ?? byValue.set(key, { indices: [], next: 0 }).get(key)!).indices.push(i);
  }
  const firstKeptEqualTo = (c: ServicesCategory): number | undefined => {
    const group = byValue.get(valueKey(c))!;
    while (group.next < group.indices.length && removedIn[group.indices[group.next]] !== -1) group.next++;
    return group.next < group.indices.length ? group.indices[group.next] : undefined;
  };
  for (let round = 1; parents.length > 0; round++) {
    const next: number[] = [];
    const removed: number[] = [];
    for (const id of parents) {
      if (id <= 0 || (children.get(id) ?? 0) > 0 || holding.has(id)) continue;
      for (const i of byId.get(id) ?? []) {
        // Only what the round started with: categories removed in this round still count as present.
        if (removedIn[i] !== -1 && removedIn[i] < round) continue;
        const parent = allCategories[i];
        next.push(parent.parentId);
        const j = firstKeptEqualTo(parent);
        if (j !== undefined) {
          removedIn[j] = round;
          removed.push(j);
        }
      }
    }
    for (const j of removed) increment(children, allCategories[j].parentId, -1);
    parents = next;
  }

  const categories = allCategories.filter((_, i) => removedIn[i] === -1);
  logger?.log(`AllCategories after clean: ${categories.length}`);
  return { categories, services };
}
