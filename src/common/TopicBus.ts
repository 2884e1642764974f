// The app's one in-process event bus: the live status feed announces, the unit's screens redraw.
import type { Device } from '../models/Device';

export const TopicEvents = {
  /** A status report has just been applied to a unit; no argument, the unit as the source. */
  topicArrived: 'topicArrived',
  /** A central controller was paired; the floor number text "1" to "4", the unit's cloud name as the source. */
  pairController: 'pairController',
  /** Pairing mode ended; the notice's value text, the unit's cloud name as the source. */
  cancelPair: 'cancelPair',
} as const;

export type TopicArg = string | null;
/** Who the event is about: the `Device` a report was applied to, or the cloud device name of a notice. */
export type TopicSource = Device | string | undefined;
export type TopicListener = (arg: TopicArg, source?: TopicSource) => void;
/** Removes the one registration it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void;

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

  /**
   * Appends a listener; a listener given twice is called twice. A missing one is ignored.
   * The returned function removes this registration only.
   */
  on(event: string, listener: TopicListener | null | undefined): Unsubscribe {
    if (!listener) return () => {};
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    // A wrapper gives each registration its own identity, so removing one never removes a twin.
    const entry: TopicListener = (arg, source) => listener(arg, source);
    list.push(entry);
    return () => {
      const current = this.listeners.get(event);
      if (!current) return;
      const at = current.indexOf(entry);
      // Copy on write: an emit under way keeps walking the list it started with.
      if (at >= 0) this.listeners.set(event, [...current.slice(0, at), ...current.slice(at + 1)]);
    };
  }

  /** How many listeners the event has; for tests that check nothing is left behind. */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /**
   * Calls the event's listeners, newest first, synchronously. Listeners added meanwhile wait for
   * the next emit; a listener's failure ends the call and reaches the caller.
   */
  emit(event: string, arg?: TopicArg, source?: TopicSource): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const value = arg ?? null;
    const end = list.length;
    for (let i = end - 1; i >= 0; i--) list[i]?.(value, source);
  }

  /** Drops every "topicArrived" listener; the other events keep theirs. */
  off(): void {
    this.listeners.delete(TopicEvents.topicArrived);
  }
}
