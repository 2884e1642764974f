// One small listener set for the app's own events: `on` hands back its `off`.

export type Off = () => void;

export interface Emitter<A extends unknown[] = []> {
  /** Adds `listener` (once, however often it is given); the returned `off` removes it. */
  on(listener: (...args: A) => void): Off;
  /** Calls the listeners present when the call began, oldest first. */
  emit(...args: A): void;
  /** Listeners present now. */
  readonly size: number;
  clear(): void;
}

export function createEmitter<A extends unknown[] = []>(): Emitter<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args) {
      for (const l of [...listeners]) l(...args);
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}
