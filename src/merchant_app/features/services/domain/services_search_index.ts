// The catalogue's search: each service's id, short names and tags are folded once, into one text, when
// the catalogue loads; a query then folds only itself and walks the texts.
import { SearchMatcher } from '../../../core/utilities/search_matcher';
import type { BilvantService } from './entities/bilvant_service';

export class ServicesSearchIndex {
  private readonly texts: readonly string[];

  constructor(readonly services: readonly BilvantService[]) {
    this.texts = services.map((s) =>
      SearchMatcher.foldAll(
        s.tags === undefined
          ? [String(s.id), s.nameEn, s.nameAr]
          : [String(s.id), s.nameEn, s.nameAr, s.tags],
      ),
    );
  }

  /** The services, in order, whose texts hold every word of the query; none for a query without words. */
  search(query: string): BilvantService[] {
    const matcher = new SearchMatcher(query);
    if (matcher.isEmpty) return [];
    const found: BilvantService[] = [];
    for (let i = 0; i < this.texts.length; i++) {
      if (matcher.matchesFolded(this.texts[i])) found.push(this.services[i]);
    }
    return found;
  }
}
