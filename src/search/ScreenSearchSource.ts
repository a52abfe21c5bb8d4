import type { ScreenConfig } from '../config/ScreenConfig';
import type { ScreenPage } from '../config/ScreenPage';

/** What the source needs of a matcher: results best first, each naming the matched text. */
export interface TextMatcher {
  search(pattern: string): readonly { readonly item: string }[];
}

/**
 * Builds the matcher over the group texts; the app gives the fuzzy matcher's default options.
 * It may arrive later (the app fetches the matcher's code the first time the listener searches).
 */
export type MatcherFactory = (texts: string[]) => TextMatcher | Promise<TextMatcher>;

/** A screen's search text: its keywords joined with single spaces, nothing trimmed. */
export function searchText(config: ScreenConfig): string {
  return config.keywords.join(' ');
}

/**
 * Finds the screens whose keywords match a query. Stateless: it reads the screens at each
 * search. Screens with identical texts share one entry in the matcher and are listed together.
 */
export class ScreenSearchSource {
  constructor(
    private readonly screens: () => readonly ScreenPage[],
    private readonly matcherFor: MatcherFactory,
  ) {}

  async search(query: string): Promise<ScreenConfig[]> {
    if (query === '') return [];
    const groups = new Map<string, ScreenConfig[]>();
    for (const page of this.screens()) {
      if (page.config.keywords.length === 0) continue;
      const text = searchText(page.config);
      const group = groups.get(text);
      if (group) group.push(page.config);
      else groups.set(text, [page.config]);
    }
    if (groups.size === 0) return [];
    const found = new Set<ScreenConfig>();
    const matcher = await this.matcherFor([...groups.keys()]);
    for (const result of matcher.search(query)) {
      for (const config of groups.get(result.item) ?? []) found.add(config);
    }
    return [...found];
  }
}
