import { shallowEqual, StateHolder } from '../../lib/StateHolder';

export type PageStatus = 'initial' | 'loading' | 'loaded';

export interface WebPageState {
  readonly status: PageStatus;
  /** Whether a pull-to-refresh (or reload) indicator is showing. */
  readonly refreshing: boolean;
}

/**
 * The in-app page's state, as the web view reports progress. It lives as long as the screen;
 * the page status is not shown to the user, only the refresh indicator is.
 */
export class WebPageStateHolder {
  private readonly holder = new StateHolder<WebPageState>(
    { status: 'initial', refreshing: false },
    shallowEqual,
  );

  get state(): WebPageState {
    return this.holder.value;
  }

  readonly subscribe = this.holder.subscribe;
  readonly getSnapshot = this.holder.getSnapshot;

  /** A progress report in percent: 100 ends loading, anything else means loading. */
  progress(percent: number): void {
    if (percent >= 100) this.loaded();
    else this.holder.update((s) => ({ ...s, status: 'loading' }));
  }

  /** Loading started (first load or a reload). */
  loadStarted(): void {
    this.holder.update((s) => ({ ...s, status: 'loading' }));
  }

  /** Loading stopped, or failed (the view is told to stop): the indicator ends. */
  loaded(): void {
    this.holder.set({ status: 'loaded', refreshing: false });
  }

  /** The user pulled to refresh (or pressed reload): the page loads again. */
  refresh(): void {
    this.holder.set({ status: 'loading', refreshing: true });
  }
}
