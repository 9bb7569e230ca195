// The search as a plain scan, the reference the index must answer like: every service's folded texts
// searched for each word of the query, one `includes` per word per service.
import { SearchMatcher } from '../../../core/utilities/search_matcher';
import type { BilvantService } from './entities/bilvant_service';
import { searchTextsOf } from './services_search_index';

export function plainScan(services: readonly BilvantService[]): (query: string) => BilvantService[] {
  const texts = services.map((s) => SearchMatcher.foldAll(searchTextsOf(s)));
  return (query) => {
    const matcher = new SearchMatcher(query);
    if (matcher.isEmpty) return [];
    return services.filter((_, i) => matcher.matchesFolded(texts[i]));
  };
}
