import { describe, expect, it, vi } from 'vitest';
import { type ConnectionType, connectionType, createWebReachability } from './reachability';

describe('reachability', () => {
  it.each<[boolean, string | undefined, ConnectionType]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'other'],
  ])('online %s, medium %s: %s', (online, type, expected) => {
    expect(connectionType(online, type === undefined ? undefined : { type })).toBe(expected);
  });

  it('reports going offline and stops after unsubscribing', () => {
    const seen: ConnectionType[] = [];
    const reach = createWebReachability();
    const stop = reach.onChange((t) => seen.push(t));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['none']);
  });
});
