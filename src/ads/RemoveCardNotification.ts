import type { ScreenComponent } from '../config/ScreenComponent';

/** Sent upwards by a card that wants out of the list that holds it (a native ad that failed). */
export interface RemoveCardNotification {
  /** The component record the list holds. */
  readonly card: ScreenComponent;
}

/**
 * A grid's own copy of its component list with the removals its children asked for. It starts
 * from the full list; removals last as long as this state, and a new grid starts afresh.
 */
export class GridComponents {
  private current: readonly ScreenComponent[];

  constructor(readonly source: readonly ScreenComponent[]) {
    this.current = [...source];
  }

  get components(): readonly ScreenComponent[] {
    return this.current;
  }

  /**
   * Drops the card the notification names (by identity). Returns whether the list changed; the
   * notification stops here either way.
   */
  handle(notification: RemoveCardNotification): boolean {
    const next = this.current.filter((c) => c !== notification.card);
    if (next.length === this.current.length) return false;
    this.current = next;
    return true;
  }
}
