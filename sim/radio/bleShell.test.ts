// The simulated Bluetooth stack's connect: an attempt that cannot succeed waits for its time-out,
// unless a disconnect for the same unit ends it first; then both requests are answered.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HostMap } from '../../src/platform/hostRequests';
import { ManualScheduler } from '../units/scheduler';
import type { Air } from './air';
import { BleShell } from './bleShell';
import { FaultSwitches } from './faults';

/**
 * All four are rebuilt before each test, so no timer, switch or recorded message carries over from
 * one case to the next.
 */
let heard: HostMap[];
let clock: ManualScheduler;
let faults: FaultSwitches;
let shell: BleShell;

// Air with no unit in it: every connect can only time out.
function emptyAir(): Air {
  return {
    faults,
    advertiseEveryMs: 100,
    advertisingUnits: () => [],
    bleIdOf: () => '',
    unitByBleId: () => undefined,
    retire: () => {},
    accessPointTarget: () => null,
    fromAccessPoint: () => null,
  };
}

// The switches come before the shell because emptyAir() reads `faults` at the moment it is called;
// built the other way round, the air would hold the previous test's switches.
beforeEach(() => {
  heard = [];
  clock = new ManualScheduler();
  faults = new FaultSwitches();
  shell = new BleShell(emptyAir(), (m) => heard.push(m), clock);
});

/**
 * Replies carry the id of their request and events such as connectionState carry none, so the id
 * tells the two apart.
 */
const answers = () => heard.filter((m) => m.id !== undefined);

describe('a connect that cannot succeed', () => {
  it('fails at its own time-out when nothing ends it', () => {
    shell.handle({ op: 'connect', id: '1', deviceId: 'u1', timeoutMs: '3000' });
    // One millisecond short of the 3000 asked for: still no answer, which pins the failure to the
    // exact time-out.
    clock.advance(2999);
    expect(answers()).toEqual([]);
    clock.advance(1);
    expect(answers()).toEqual([{ id: '1', ok: false, error: 'connection timed out' }]);
  });

  it.each([
    ['with an id', { op: 'disconnect', id: '2', deviceId: 'u1' }, [{ id: '2', ok: true }]],
    ['without an id (the app gave up waiting)', { op: 'disconnect', deviceId: 'u1' }, []],
  ])('is answered with an error at once by a disconnect %s, and never again', (_n, disconnect, own) => {
    shell.handle({ op: 'connect', id: '1', deviceId: 'u1', timeoutMs: '3000' });
    shell.handle(disconnect);
    // The connect's refusal comes before the disconnect's own answer, and a disconnect sent
    // without an id adds no answer at all.
    expect(answers()).toEqual([{ id: '1', ok: false, error: 'connection cancelled' }, ...own]);
    expect(heard.filter((m) => m.event === 'connectionState').map((m) => m.state)).toEqual([
      'connecting',
      'disconnected',
    ]);
    // Well past the 3000 ms time-out: a timer left running would show up here as a second answer
    // to request 1.
    clock.advance(10_000);
    expect(answers()).toHaveLength(1 + own.length);
  });

  it('is left alone by a disconnect of another unit', () => {
    shell.handle({ op: 'connect', id: '1', deviceId: 'u1', timeoutMs: '3000' });
    shell.handle({ op: 'disconnect', id: '2', deviceId: 'u2' });
    expect(answers()).toEqual([{ id: '2', ok: true }]);
    // The disconnect of u2 must not have touched u1's timer, so the full 3000 ms still end in the
    // ordinary time-out.
    clock.advance(3000);
    expect(answers()).toEqual([
      { id: '2', ok: true },
      { id: '1', ok: false, error: 'connection timed out' },
    ]);
  });

  it('answers every attempt to the unit, and a later connect waits on its own', () => {
    faults.set('connectTimeout', true);
    shell.handle({ op: 'connect', id: '1', deviceId: 'u1', timeoutMs: '3000' });
    shell.handle({ op: 'connect', id: '2', deviceId: 'u1', timeoutMs: '3000' });
    shell.handle({ op: 'disconnect', deviceId: 'u1' });
    // Sent after the disconnect, so it starts a list of its own and must not inherit the
    // cancellation.
    shell.handle({ op: 'connect', id: '3', deviceId: 'u1', timeoutMs: '1000' });
    expect(answers()).toEqual([
      { id: '1', ok: false, error: 'connection cancelled' },
      { id: '2', ok: false, error: 'connection cancelled' },
    ]);
    // 5000 ms cover both the cancelled 3000 ms timers and the new 1000 ms one; only request 3 may
    // answer.
    clock.advance(5000);
    expect(answers().slice(2)).toEqual([{ id: '3', ok: false, error: 'connection timed out' }]);
  });

  it('leaves no timer behind when the shell closes', () => {
    shell.handle({ op: 'connect', id: '1', deviceId: 'u1', timeoutMs: '3000' });
    shell.close();
    clock.advance(10_000);
    expect(answers()).toEqual([]);
  });
});
