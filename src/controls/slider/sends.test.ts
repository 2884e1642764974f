/*
 * Drives the four sliders with made-up pointer events, from the finger going down to the published
 * command, under fake timers. A release writes the model at once and arms a send 2 s later. A
 * temperature then goes to the host as tenths of a degree and is published when the converted
 * answer comes back, while a wind level is published without that detour. The recorders and the
 * stored unit are set up again before each test, and the fake timers must be in place before a
 * release arms its timer.
 */
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, recordPublishes, storeUnit } from '../../common/commandTestKit';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { Thermostat } from '../../models/Thermostat';
import { slideTempSpec } from '../SlideTemp';
import { slideVentilatorWindSpec } from '../SlideVentilatorWind';
import { slideWaterTempSpec } from '../SlideWaterTemp';
import { slideWindSpec } from '../SlideWind';
import { SliderController } from './SliderView';

/**
 * The sliders take different props, but the gestures need only the pointer handlers and the state,
 * so the builders below cast to this one type.
 */
type Ctl = SliderController<{ width: number }>;

/**
 * Shared by all tests and never reset, so each event is 16 ms later than the one before. It runs
 * apart from the fake clock that drives the send timer.
 */
let t = 0;
/**
 * The canvas sits at left 0, so `clientX` is the position the expected values are worked out from.
 * `extra` is spread last and can replace any field, such as the pointer id.
 */
function ev(x: number, extra: Partial<PointerEvent<HTMLCanvasElement>> = {}) {
  t += 16;
  return {
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    timeStamp: t,
    currentTarget: { setPointerCapture() {}, getBoundingClientRect: () => ({ left: 0, width: 0 }) },
    ...extra,
  } as unknown as PointerEvent<HTMLCanvasElement>;
}

/** Finger down at `from`, moves through `path`, lifted. */
function drag(ctl: Ctl, from: number, ...path: number[]) {
  // With an empty path the finger lifts where it went down, which is a tap. A drag needs one point
  // more than 4 px from `from`; once that is reached, later points count even if they return to
  // `from`.
  ctl.onDown(ev(from));
  for (const x of path) ctl.onMove(ev(x));
  // The committed value comes from the last move, not from the lift, so the lift repeats that
  // position.
  ctl.onUp(ev(path.at(-1) ?? from));
}

function thermostat(controllerId: string, thermostatId: number, targetTemp = '20.0', windStatus = 2) {
  const th = new Thermostat();
  Object.assign(th, { controllerId, thermostatId, targetTemp, windStatus, curRunMode: 1 });
  return th;
}

/**
 * At width 300 the 60 gaps are 254 / 60 ≈ 4.23 px; at 394 they are 5.8. Each tick is half a
 * degree, counted from 5.
 */
function roomSlider(th: Thermostat, width = 300) {
  return new SliderController(slideTempSpec, {
    width,
    height: 70,
    thumbImage: null,
    value: Number(th.targetTemp),
    thermostat: th,
  }) as unknown as Ctl;
}

/**
 * At width 394 the 70 gaps are 348 / 70 ≈ 4.97 px, half a degree each, counted from 35.
 */
function waterSlider(d: Device, width = 394) {
  return new SliderController(slideWaterTempSpec, {
    width,
    height: 70,
    thumbImage: null,
    value: Number(d.setWaterTemp),
    device: d,
  }) as unknown as Ctl;
}

function windSlider(th: Thermostat, width = 414) {
  return new SliderController(slideWindSpec, {
    width,
    height: 50,
    thumbImage: null,
    value: th.windStatus,
    thermostat: th,
  }) as unknown as Ctl;
}

function ventSlider(c: Controller, width: number) {
  return new SliderController(slideVentilatorWindSpec, {
    width,
    height: 50,
    thumbImage: null,
    value: c.windStatus,
    centralController: c,
  }) as unknown as Ctl;
}

let pub: ReturnType<typeof recordPublishes>;
let host: ReturnType<typeof fakeHost>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pub = recordPublishes();
  host = fakeHost();
  storeUnit('11', '22', 'sid-1', 'key-1');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('temperature sliders', () => {
  it('room: commits the text with its pending mark at release, converts and sends 2 s later', async () => {
    const th = thermostat('1', 2);
    const ctl = roomSlider(th);
    // Moving to 160 passes the 4 px slop, so the return to 150 is still a drag: 140 / 4.23 ≈ 33,
    // and 5 + 33 × 0.5 = 21.5.
    drag(ctl, 150, 160, 150);
    expect(th.targetTemp).toBe('21.5');
    expect(th.isChangeTemp).toBe(true);
    // Fixes the delay from both sides: nothing after 1999 ms, the request at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.conversions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.conversions()).toEqual([{ type: '1', value: '215' }]);
    // 00D7 is 215 in hexadecimal, and the published item ends in these four digits.
    host.answerConversion('00D7');
    // Advancing by 0 ms lets the pending promise callbacks run, so that the publish that follows
    // the answer has happened before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(pub.items()).toEqual(['{"DeviceStatus1":"0100000801000200030300D7"}']);
    expect(pub.published[0]?.data).toContain('"device_id":11,"user_id":22');
    expect(pub.published[0]?.sessionid).toBe('sid-1');
  });

  it('water: "54.0", never "54"; request 540, answer 021C', async () => {
    const d = new Device();
    d.setWaterTemp = '45.0';
    const ctl = waterSlider(d);
    // (200 − 10) / 4.97 ≈ 38, so the value is 35 + 38 × 0.5 = 54.
    drag(ctl, 190, 200);
    expect(d.setWaterTemp).toBe('54.0');
    expect(d.isChangeWaterTemp).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.conversions()).toEqual([{ type: '1', value: '540' }]);
    host.answerConversion('021C');
    await vi.advanceTimersByTimeAsync(0);
    expect(pub.items()).toEqual(['{"DeviceStatus1":"0000000312021C"}']);
  });

  it('two releases 1 s apart give one send, 2 s after the second, with its value', async () => {
    const th = thermostat('1', 2);
    const ctl = roomSlider(th);
    drag(ctl, 150, 160, 150);
    await vi.advanceTimersByTimeAsync(1000);
    drag(ctl, 150, 200, 100);
    // The first release would have been due at 2000 ms; this reaches 2999 ms, so silence here
    // shows that the second release replaced its timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.conversions()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The second drag ends at 100, tick 21, which is 15.5 and so asks for 155 instead of the first
    // release's 215.
    expect(host.conversions()).toEqual([{ type: '1', value: String(Number(th.targetTemp) * 10) }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.conversions()).toHaveLength(1);
  });

  it('the send carries the ids and session of the release, even after the page has gone', async () => {
    const th = thermostat('1', 2);
    const ctl = roomSlider(th);
    drag(ctl, 150, 160, 150);
    await vi.advanceTimersByTimeAsync(1000);
    // Left the page and opened another unit.
    ctl.canvas = null;
    // Everything the message depends on changes halfway through the wait. A send that read its ids
    // or session when the timer fires would carry 99, 98 and 'other-sid'.
    storeUnit('99', '98', 'other-sid', 'other-key');
    th.controllerId = '4';
    await vi.advanceTimersByTimeAsync(1000);
    host.answerConversion('00D7');
    await vi.advanceTimersByTimeAsync(0);
    // The first 29 characters of the data end just after the user id, which leaves the rest of the
    // message out of the comparison.
    expect(pub.published.map((p) => [p.item, p.data.slice(0, 29), p.sessionid])).toEqual([
      ['{"DeviceStatus1":"0100000801000200030300D7"}', '{"device_id":11,"user_id":22,', 'sid-1'],
    ]);
  });

  it.each([
    ['a tap', (c: Ctl) => drag(c, 150)],
    ['a small wobble', (c: Ctl) => drag(c, 150, 152, 149)],
    [
      'a cancelled drag',
      (c: Ctl) => {
        c.onDown(ev(150));
        // A move of 100 px is a recognised drag, so the shown value has already left 24 when the
        // cancel has to bring it back.
        c.onMove(ev(250));
        c.onCancel(ev(250));
      },
    ],
  ])('%s writes nothing and sends nothing', async (_n, gesture) => {
    const th = thermostat('1', 2, '24.0');
    const ctl = roomSlider(th);
    gesture(ctl);
    expect(th.targetTemp).toBe('24.0');
    expect(th.isChangeTemp).toBe(false);
    expect(ctl.state.value).toBe(24);
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.conversions()).toEqual([]);
  });

  it('a drag whose release was lost gives way to the next finger, which commits its own value', () => {
    const th = thermostat('1', 2, '24.0');
    const ctl = roomSlider(th, 394);
    ctl.onDown(ev(100));
    ctl.onMove(ev(300));
    // The first pointer's up never came; a second finger drags from 232 to 80.
    ctl.onDown(ev(232, { pointerId: 2 }));
    ctl.onMove(ev(80, { pointerId: 2 }));
    // (80 − 10) / 5.8 ≈ 12, so 5 + 12 × 0.5 = 11. Had the first finger's position at 300 been
    // kept, the result would be 30.
    ctl.onUp(ev(80, { pointerId: 2 }));
    expect([th.targetTemp, th.isChangeTemp]).toEqual(['11.0', true]);
  });

  it('a model text that is no number rests at the minimum and sends nothing until dragged', async () => {
    const d = new Device();
    d.setWaterTemp = '--';
    const ctl = waterSlider(d);
    // Number('--') is NaN, so the slider falls back to 35, the lowest value of the water scale.
    expect(ctl.state.value).toBe(35);
    // A redraw may show the fallback but must not write it: the model keeps its '--'.
    ctl.redraw({ ...ctl.props });
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.conversions()).toEqual([]);
    expect(d.setWaterTemp).toBe('--');
  });

  it('one queue for every sender: each answer completes the oldest waiting request', async () => {
    const th = thermostat('1', 3, '23.5');
    const d = new Device();
    const room = roomSlider(th, 394);
    const water = waterSlider(d, 394);
    // 23.5 on the room slider: tick 37 at rest edge 224.6; 45.5 on the water slider: tick 21.
    drag(room, 100, 224.6);
    // 208 / 70 + 2 equals 348 / 70, the gap between ticks, and 10 is the thumb's left edge at tick
    // 0.
    drag(water, 100, 10 + 21 * (208 / 70 + 2));
    expect([th.targetTemp, d.setWaterTemp]).toEqual(['23.5', '45.5']);
    // Both timers fall due at the same instant and fire in the order they were armed, so the
    // room's request comes first.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.conversions()).toEqual([
      { type: '1', value: '235' },
      { type: '1', value: '455' },
    ]);
    // The answers name no request, so only their order links them: 00EB is 235 for the room, 01C7
    // is 455 for the water.
    host.answerConversion('00EB');
    host.answerConversion('01C7');
    host.answerConversion('0000'); // none waiting: ignored
    await vi.advanceTimersByTimeAsync(0);
    expect(pub.items()).toEqual([
      '{"DeviceStatus1":"0100000801000300030300EB"}',
      '{"DeviceStatus1":"000000031201C7"}',
    ]);
  });

  it('an unusable conversion answer sends nothing for that request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ctl = roomSlider(thermostat('1', 2));
    drag(ctl, 150, 160, 150);
    await vi.advanceTimersByTimeAsync(2000);
    // Two digits where the usable answers above have four: the command is dropped rather than sent
    // with a short value.
    host.answerConversion('D7');
    await vi.advanceTimersByTimeAsync(0);
    expect(pub.items()).toEqual([]);
  });
});

describe('wind sliders', () => {
  // The zones change at a quarter and three quarters of the width, 103.5 and 310.5 here. A release
  // exactly on an edge belongs to the zone on its left: 310.5 gives 2, 311 gives 1.
  it.each([
    [103.5, '0300000801000100030A0003'],
    [310.5, '0300000801000100030A0002'],
    [311, '0300000801000100030A0001'],
  ])('room wind, width 414, released at %d → %s', async (x, block) => {
    const th = thermostat('3', 1);
    drag(windSlider(th), 200, x);
    expect(th.isChangeWind).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pub.blocks()).toEqual([block]);
  });

  // Three quarters of 394 is 295.5, so a tenth of a pixel decides between levels 2 and 1.
  it.each([
    [394, 295.5, '020000080200010003050002'],
    [394, 295.6, '020000080200010003050001'],
  ])('ventilator, width %d, released at %d → %s', async (width, x, block) => {
    const c = new Controller();
    c.controllerId = 2;
    c.windStatus = 3;
    drag(ventSlider(c, width), 100, x);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pub.blocks()).toEqual([block]);
  });

  it('a release on the unchanged level still sends; releases at 0 s and 1 s send once at 3 s', async () => {
    const c = new Controller();
    c.controllerId = 1;
    c.windStatus = 2;
    const ctl = ventSlider(c, 300);
    // At width 300 the middle zone runs from 75 to 225, so 160 gives level 2 again. The release
    // still arms a send, which the one at 280 then replaces with level 1.
    drag(ctl, 150, 160);
    expect(c.windStatus).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    drag(ctl, 160, 280);
    expect(c.windStatus).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(pub.blocks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pub.items()).toEqual(['{"DeviceStatus1":"010000080200010003050001"}']);
  });
});

describe('a tap after a release, before the screen redraws', () => {
  // The screen gave each slider its value before the release; the tap must not bring it back.
  it.each([
    [
      'room target',
      () => {
        const th = thermostat('1', 2, '24.0');
        // `model` is a function so that the stored field is read after each gesture, not once when
        // the case is built.
        return { ctl: roomSlider(th, 394), model: () => th.targetTemp };
      },
      232,
      80,
      11,
      '11.0',
    ],
    [
      'hot water',
      () => {
        const d = new Device();
        d.setWaterTemp = '47.0';
        return { ctl: waterSlider(d, 394), model: () => d.setWaterTemp };
      },
      150,
      10 + 40 * (208 / 70 + 2),
      55,
      '55.0',
    ],
    [
      'room wind',
      () => {
        const th = thermostat('1', 2, '24.0', 2);
        return { ctl: windSlider(th), model: () => th.windStatus };
      },
      200,
      400,
      1,
      1,
    ],
    [
      'ventilator wind',
      () => {
        const c = Object.assign(new Controller(), { controllerId: 1, windStatus: 2 });
        return { ctl: ventSlider(c, 394), model: () => c.windStatus };
      },
      200,
      30,
      3,
      3,
    ],
  ])('%s shows the released value again', (_name, make, from, to, shown, stored) => {
    const { ctl, model } = make();
    drag(ctl, from, to);
    expect([ctl.state.value, model()]).toEqual([shown, stored]);
    // On the temperature sliders, touching down at 300 already overwrites the shown value, and
    // lifting restores it. No redraw comes between the gestures, so the props still hold the old
    // value and the model object must supply the released one.
    drag(ctl, 300);
    expect([ctl.state.value, model(), ctl.state.isDragging]).toEqual([shown, stored, false]);
  });
});
