// The app's one in-process event bus: the live status feed announces, the unit's screens redraw.

export const TopicEvents = {
  /** A status report has just been applied to a unit; no argument. */
  topicArrived: 'topicArrived',
  /** A central controller was paired; the floor number text "1" to "4". */
  pairController: 'pairController',
  /** Pairing mode ended; the notice's value text. */
  cancelPair: 'cancelPair',
} as const;

export type TopicArg = string | null;
export type TopicListener = (arg: TopicArg) => void;

export class TopicBus {
  private static _singleton: TopicBus | undefined;
  private readonly listeners = new Map<string, TopicListener[]>();

  private constructor() {}

  /** The one bus of the run, made on first use and never reset by the app. */
  static instance(): TopicBus {
    TopicBus._singleton ??= new TopicBus();
    return TopicBus._singleton;
  }

  /** Tests only: starts over with an empty bus. */
  static resetForTests(): TopicBus {
    TopicBus._singleton = undefined;
    return TopicBus.instance();
  }

  /** Appends a listener; a listener given twice is called twice. A missing one is ignored. */
  on(event: string, listener: TopicListener | null | undefined): void {
    if (!listener) return;
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push(listener);
  }

  /**
   * Calls the event's listeners, newest first, synchronously. Listeners added meanwhile wait for
   * the next emit; a listener's failure ends the call and reaches the caller.
   */
  emit(event: string, arg?: TopicArg): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const value = arg ?? null;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.(value);
  }

  /** Drops every "topicArrived" listener; the other events keep theirs. */
  off(): void {
    this.listeners.delete(TopicEvents.topicArrived);
  }
}
