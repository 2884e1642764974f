/*
 * Puts a UnitPageState subclass on a navigator and counts its redraws while reports are emitted on
 * the topic bus. The bus is reset before any screen is built, because the base class fetches
 * `TopicBus.instance()` during construction. Routes are then pushed and removed to check which
 * ones hold a redraw back.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../models/Device';
import { createNavigator } from '../toolkit/Navigator';
import { TopicBus, TopicEvents } from './TopicBus';
import { UnitPageState } from './UnitPageState';

function unit(id: string): Device {
  const d = Device.fromJson({
    deviceNickname: id,
    deviceId: id,
    userId: '1',
    deviceInfo: { deviceName: id, status: 1 },
  });
  if (!d) throw new Error('fixture');
  return d;
}

class Screen extends UnitPageState {
  draws = 0;
  constructor(readonly device: Device) {
    super();
  }
  override initState(): void {
    this.redrawOnReports(this.device);
  }
  /**
   * Counted before the base runs, so `draws` is the number of redraw requests.
   */
  override setState(fn?: () => void): void {
    this.draws += 1;
    super.setState(fn);
  }
}

describe('UnitPageState', () => {
  it('redraws for its own unit and unknown sources, and leaves no listener after ten visits', () => {
    const bus = TopicBus.resetForTests();
    const mine = unit('1');
    const nav = createNavigator();
    for (let visit = 0; visit < 10; visit++) {
      const s = new Screen(mine);
      s.attach(nav.pushRoute({ build: () => null }));
      s.start();
      bus.emit(TopicEvents.topicArrived, null, mine);
      bus.emit(TopicEvents.topicArrived, null, unit('2'));
      bus.emit(TopicEvents.topicArrived);
      // Three reports, two draws: the one from unit 2 is skipped, the one without a source is not.
      expect(s.draws).toBe(2);
      s.end();
      bus.emit(TopicEvents.topicArrived, null, mine);
      expect(s.draws).toBe(2);
      expect(bus.listenerCount(TopicEvents.topicArrived)).toBe(0);
    }
  });

  it('under another page draws nothing per report, and once when it shows again; a sheet over it hides nothing', () => {
    const bus = TopicBus.resetForTests();
    const mine = unit('1');
    const nav = createNavigator();
    const s = new Screen(mine);
    s.attach(nav.pushRoute({ build: () => null }));
    s.start();
    const sheet = nav.pushRoute({ kind: 'sheet', build: () => null });
    bus.emit(TopicEvents.topicArrived, null, mine);
    expect(s.draws).toBe(1);
    const above = nav.pushRoute({ build: () => null });
    // Covered by a page, these five reports only set one flag.
    for (let i = 0; i < 5; i++) bus.emit(TopicEvents.topicArrived, null, mine);
    expect(s.draws).toBe(1);
    above.removeRoute();
    expect(s.draws).toBe(2);
    sheet.removeRoute();
    // Removing `above` already cleared the flag, so this navigator change finds nothing pending.
    expect(s.draws).toBe(2);
    s.end();
  });
});
