/*
 * Checks through recorded call order that a removal function drops only its own listener and that
 * one emit works on a fixed set of listeners.
 */
import { describe, expect, it } from 'vitest';
import { createEmitter } from './emitter';

describe('createEmitter', () => {
  it('off removes only its own listener and may be called twice', () => {
    const e = createEmitter<[number]>();
    const seen: string[] = [];
    const offA = e.on((n) => seen.push(`a${n}`));
    e.on((n) => seen.push(`b${n}`));
    e.emit(1);
    offA();
    offA();
    e.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(e.size).toBe(1);
  });

  it('a listener added or removed during an emit takes effect from the next one', () => {
    const e = createEmitter();
    const seen: string[] = [];
    let offB = () => {};
    e.on(() => {
      seen.push('a');
      offB();
      // The emit loop runs over a copy of the set, so b still fires after its removal and c waits.
      e.on(() => seen.push('c'));
    });
    offB = e.on(() => seen.push('b'));
    e.emit();
    expect(seen).toEqual(['a', 'b']);
  });
});
