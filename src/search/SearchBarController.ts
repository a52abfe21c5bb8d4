import { StateHolder } from '../lib/StateHolder';

export type SearchBarState = 'closed' | 'open';

/** Whether the search field is open. Starts closed; open and close are the only requests. */
export class SearchBarController {
  private readonly holder = new StateHolder<SearchBarState>('closed');

  get state(): SearchBarState {
    return this.holder.value;
  }

  get isOpen(): boolean {
    return this.holder.value === 'open';
  }

  readonly subscribe = this.holder.subscribe;
  readonly getSnapshot = this.holder.getSnapshot;
  readonly changes = this.holder.changes;

  open(): void {
    this.holder.set('open');
  }

  close(): void {
    this.holder.set('closed');
  }

  /**
   * The system back action: closes an open field and reports that back was handled (the screen
   * stays); when closed it sends the close event, which changes nothing, and lets back go on.
   */
  handleBack(): boolean {
    const wasOpen = this.isOpen;
    this.close();
    return wasOpen;
  }

  dispose(): void {
    this.holder.complete();
  }
}
