import { beforeEach, describe, expect, it } from 'vitest';
import { TopicBus, TopicEvents } from './TopicBus';

let bus: TopicBus;
beforeEach(() => {
  bus = TopicBus.resetForTests();
});

describe('TopicBus', () => {
  it('is one instance for every caller', () => {
    expect(TopicBus.instance()).toBe(bus);
  });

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
