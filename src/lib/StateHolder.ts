import { BehaviorSubject, type Observable } from 'rxjs';

/** What a holder's readers may do: read the value and follow its changes. */
export type ReadonlyStateHolder<T> = Pick<
  StateHolder<T>,
  'value' | 'changes' | 'subscribe' | 'getSnapshot'
>;

/**
 * Holds one immutable state record. Emits only when the new value differs (by `equals`), and
 * hands the latest value to every new listener.
 */
export class StateHolder<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.value;
  }

  set(next: T): void {
    if (!this.equals(this.subject.value, next)) this.subject.next(next);
  }

  update(change: (current: T) => T): void {
    this.set(change(this.subject.value));
  }

  /** The state stream: current value first, then every change. */
  get changes(): Observable<T> {
    return this.subject.asObservable();
  }

  /** For `useSyncExternalStore`: calls back on every change, returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    let first = true;
    const sub = this.subject.subscribe(() => {
      if (first) {
        first = false;
        return;
      }
      listener();
    });
    return () => sub.unsubscribe();
  };

  getSnapshot = (): T => this.subject.value;

  complete(): void {
    this.subject.complete();
  }
}

/** Field-by-field equality of two flat records. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof T)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}
