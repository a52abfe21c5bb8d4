import type { AppLifecycle, AppLifecycleState } from '../AppLifecycle';

/** Lifecycle changes happen when the test calls `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private state: AppLifecycleState = 'resumed') {}

  get current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
