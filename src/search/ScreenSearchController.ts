import type { ScreenConfig } from '../config/ScreenConfig';
import { StateHolder } from '../lib/StateHolder';

export type SearchResultsState =
  | { readonly status: 'idle'; readonly results: readonly []; readonly loading: false }
  | {
      readonly status: 'searched';
      readonly results: readonly ScreenConfig[];
      readonly loading: boolean;
    }
  | { readonly status: 'failed'; readonly results: readonly []; readonly loading: false };

export const idleSearch: SearchResultsState = Object.freeze({
  status: 'idle',
  results: Object.freeze([]) as readonly [],
  loading: false,
});

const failedSearch: SearchResultsState = Object.freeze({
  status: 'failed',
  results: Object.freeze([]) as readonly [],
  loading: false,
});

function sameState(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.status === b.status &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((r, i) => r === b.results[i])
  );
}

/** Whether the search results take the place of the screen body. */
export function showsResults(state: SearchResultsState): boolean {
  return state.status !== 'idle';
}

export interface ScreenSearch {
  search(query: string): Promise<readonly ScreenConfig[]>;
}

/**
 * Runs a search for every change of the search field's text. While a search runs, the last
 * successful results stay on screen with a loading mark. Only the answer for the latest
 * searched text may set the state: a late answer for an older text is dropped.
 */
export class ScreenSearchController {
  private readonly holder = new StateHolder<SearchResultsState>(idleSearch, sameState);
  private lastResults: readonly ScreenConfig[] = [];
  private latest = 0;

  constructor(private readonly source: ScreenSearch) {}

  get state(): SearchResultsState {
    return this.holder.value;
  }

  readonly subscribe = this.holder.subscribe;
  readonly getSnapshot = this.holder.getSnapshot;

  /** Resolves when this text's search has finished (or was overtaken). */
  async search(query: string): Promise<void> {
    if (query === '') {
      this.latest++;
      this.holder.set(idleSearch);
      return;
    }
    // A word just ended: keep what is shown until the next word starts.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const ticket = ++this.latest;
    this.holder.set({ status: 'searched', results: this.lastResults, loading: true });
    let results: readonly ScreenConfig[];
    try {
      results = await this.source.search(query);
    } catch {
      if (ticket === this.latest) this.holder.set(failedSearch);
      return;
    }
    if (ticket !== this.latest) return;
    this.lastResults = results;
    this.holder.set({ status: 'searched', results, loading: false });
  }

  /** Ends the state stream when the frame goes. */
  close(): void {
    this.latest++;
    this.holder.complete();
  }
}

/** A result row's first line: a title over 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > 70 ? `${title.slice(0, 69)}...` : title;
}
