/*
 * Checks the catalogue clean-up on small hand-built trees by comparing the ids that stay. One
 * table varies the tree and the placement of services with smart cards off; a second passes no
 * categories and varies the smart-card switch. The last test adds a logger and pins down the list
 * order and the two messages.
 */
import { describe, expect, it } from 'vitest';
import { BilvantServiceModel } from '../data/models/bilvant_service_model';
import { ServicesCategory } from './entities/services_category';
import { deleteEmptyCategoriesAndServices } from './delete_empty_categories_and_services';

const cat = (id: number, parentId = 0) => new ServicesCategory(id, parentId, '', `C${id}`, `ف${id}`, 0);
/**
 * The default config lets a service stay without smart cards; an explicit null is not replaced by
 * it and stands for no configuration.
 */
const svc = (id: number, catId: number, config: unknown = { type: 'F' }) =>
  BilvantServiceModel.fromJson({ id, catId, config });

// Trees are given in priority order, as the catalogue holds them.
describe('deleteEmptyCategoriesAndServices', () => {
  // Services are given as [id, catId]. In the first row 2 and 5 go in the first pass; 4 is then
  // childless and goes in the next round, while 1 still has 3.
  it.each<[string, ServicesCategory[], [number, number][], number[]]>([
    [
      'a parent examined before its emptied children survives the first pass, then goes when childless',
      [cat(1), cat(2, 1), cat(3, 1), cat(4), cat(5, 4)],
      [[10, 3]],
      [1, 3],
    ],
    ['a parent listed after its emptied child goes in the first pass', [cat(5, 4), cat(4)], [], []],
    ['a chain empties from the leaf up', [cat(1), cat(2, 1), cat(3, 2), cat(4, 3)], [], []],
    [
      'a chain with a service at the bottom stays whole',
      [cat(1), cat(2, 1), cat(3, 2)],
      [[10, 3]],
      [1, 2, 3],
    ],
    [
      'a parent that holds services itself stays when all its children are empty',
      [cat(1), cat(2, 1), cat(3, 1)],
      [[10, 1]],
      [1],
    ],
    [
      'a grandparent holding services stays above an emptied middle category',
      [cat(1), cat(2, 1), cat(3, 2)],
      [[10, 1]],
      [1],
    ],
    ['a category whose only service is hidden goes', [cat(1)], [[-1, 1]], []],
  ])('%s', (_, categories, services, kept) => {
    // A negative id asks for a service without configuration: [-1, 1] becomes service 1 in
    // category 1 with a null config.
    const all = services.map(([id, catId]) => (id < 0 ? svc(-id, catId, null) : svc(id, catId)));
    const clean = deleteEmptyCategoriesAndServices(categories, all, false);
    expect(clean.categories.map((c) => c.id)).toEqual(kept);
  });

  it.each<[boolean, number[]]>([
    [false, [1]],
    [true, [1, 2, 3]],
  ])('with smart cards %s keeps services %j', (enabled, kept) => {
    const services = [svc(1, 9), svc(2, 9, null), svc(3, 9, { type: 'F', extraInputs: { source: 'ESC' } })];
    expect(deleteEmptyCategoriesAndServices([], services, enabled).services.map((s) => s.id)).toEqual(kept);
  });

  it('keeps the list order and logs the counts before and after', () => {
    const logged: string[] = [];
    // Service 1 sits in category 2 and service 2 in category 3, so category 1 alone is empty and
    // goes.
    const categories = [cat(3), cat(1), cat(2)];
    const clean = deleteEmptyCategoriesAndServices(categories, [svc(1, 2), svc(2, 3)], false, {
      log: (m) => logged.push(m),
    });
    expect(clean.categories.map((c) => c.id)).toEqual([3, 2]);
    expect(logged).toEqual(['AllCategories before clean: 3', 'AllCategories after clean: 2']);
  });
});
