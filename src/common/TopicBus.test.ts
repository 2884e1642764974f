/*
 * Pins down the order and isolation rules of the event bus: listeners run newest first, and
 * changes made while an emit is running do not disturb the list it is walking. Each test registers
 * listeners that push to an array, emits, and compares the array, which works without waiting
 * because emit is synchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TopicBus, TopicEvents } from './TopicBus';

let bus: TopicBus;
beforeEach(() => {
  // A fresh bus each time, as listeners left on the shared instance would run in later tests.
  bus = TopicBus.resetForTests();
});

describe('TopicBus', () => {
  it('is one instance for every caller', () => {
    expect(TopicBus.instance()).toBe(bus);
  });

  // The list is a, b, a and is walked from its end, giving a, b, a again. The null registration
  // adds nothing, and an omitted argument arrives as null, not undefined.
  it('calls listeners newest first, a listener twice when given twice, with the argument or null', () => {
    const calls: string[] = [];
    const a = (arg: string | null) => calls.push(`a:${arg}`);
    bus.on(TopicEvents.pairController, a);
    bus.on(TopicEvents.pairController, (arg) => calls.push(`b:${arg}`));
    bus.on(TopicEvents.pairController, a);
    bus.on(TopicEvents.pairController, null);
    bus.emit(TopicEvents.pairController, '3');
    bus.on(TopicEvents.topicArrived, (arg) => calls.push(`t:${arg}`));
    bus.emit(TopicEvents.topicArrived);
    expect(calls).toEqual(['a:3', 'b:3', 'a:3', 't:null']);
  });

  it('does nothing for an event nobody registered', () => {
    expect(() => bus.emit('cancelPair', '1')).not.toThrow();
  });

  // The inner listener is appended to the very list being walked, but at index 1, while the walk
  // started at index 0 and goes down. The second emit starts at the new end, so inner runs before
  // outer.
  it('a listener registered during emit waits for the next emit', () => {
    const calls: string[] = [];
    bus.on(TopicEvents.topicArrived, () => {
      calls.push('outer');
      bus.on(TopicEvents.topicArrived, () => calls.push('inner'));
    });
    bus.emit(TopicEvents.topicArrived);
    expect(calls).toEqual(['outer']);
    bus.emit(TopicEvents.topicArrived);
    expect(calls).toEqual(['outer', 'inner', 'outer']);
  });

  // `off` removes the list from the map without emptying it, so the running emit still reaches
  // `first`. The second emit finds no list and adds nothing.
  it('off drops only the topicArrived listeners; an emit under way finishes its list', () => {
    const calls: string[] = [];
    bus.on(TopicEvents.topicArrived, () => calls.push('first'));
    bus.on(TopicEvents.topicArrived, () => {
      calls.push('offs');
      bus.off();
    });
    bus.on(TopicEvents.pairController, () => calls.push('pair'));
    bus.emit(TopicEvents.topicArrived);
    bus.emit(TopicEvents.topicArrived);
    bus.emit(TopicEvents.pairController, '1');
    expect(calls).toEqual(['offs', 'first', 'pair']);
    bus.on(TopicEvents.topicArrived, () => calls.push('again'));
    bus.emit(TopicEvents.topicArrived);
    expect(calls.at(-1)).toBe('again');
  });

  // The walk goes newest, throwing, oldest; the error leaves the loop at the second step, so
  // oldest is never called.
  it('a failing listener ends the emit and its failure reaches the caller', () => {
    const calls: string[] = [];
    bus.on('cancelPair', () => calls.push('oldest'));
    bus.on('cancelPair', () => {
      throw new Error('boom');
    });
    bus.on('cancelPair', () => calls.push('newest'));
    expect(() => bus.emit('cancelPair', '0')).toThrow('boom');
    expect(calls).toEqual(['newest']);
  });
});

describe('TopicBus subscriptions', () => {
  // The first emit walks f, f, c from the end. Calling offA inside c stores a shortened copy of
  // the list, while the emit goes on with the old one and still calls f twice.
  it('the returned off removes that registration only, once, also during an emit', () => {
    const bus = TopicBus.resetForTests();
    const calls: string[] = [];
    const f = () => calls.push('f');
    const offA = bus.on(TopicEvents.topicArrived, f);
    bus.on(TopicEvents.topicArrived, f);
    const offC = bus.on(TopicEvents.topicArrived, () => {
      calls.push('c');
      offA();
    });
    bus.emit(TopicEvents.topicArrived);
    // The emit under way still reached the first registration.
    expect(calls).toEqual(['c', 'f', 'f']);
    // A second call finds its entry gone and changes nothing; the twin registration of the same
    // function must survive it.
    offA();
    offC();
    // Emptied in place because the listeners hold this same array.
    calls.length = 0;
    bus.emit(TopicEvents.topicArrived);
    expect(calls).toEqual(['f']);
    expect(bus.listenerCount(TopicEvents.topicArrived)).toBe(1);
  });

  // The source is handed over as the second argument, unchanged, beside the event's own argument.
  it('passes the source of the event to listeners', () => {
    const bus = TopicBus.resetForTests();
    const seen: unknown[] = [];
    bus.on(TopicEvents.cancelPair, (arg, source) => seen.push([arg, source]));
    bus.emit(TopicEvents.cancelPair, '1', 'dn-1');
    expect(seen).toEqual([['1', 'dn-1']]);
  });
});
