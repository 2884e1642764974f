/*
 * Drives the state classes of the hot water, ventilation list, ventilator and ventilator settings
 * screens, mostly without rendering, and compares the model fields, toasts, routes and published
 * commands that result. Taps change the model object the test passed in, while recordPublishes
 * collects what would have been sent. A fresh navigator, user, unit store and recorder are set up
 * before each test, so counts and orders start from nothing. One test renders the hot water page
 * to check that the drawing follows the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { DialogVentilatorSettingState } from '../../controls/DialogVentilatorSettingState';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { LifeWaterPage } from './LifeWaterPage';
import { _LifeWaterPage } from './LifeWaterPageState';
import { _VentilatorListPage } from './VentilatorListPageState';
import { _VentilatorPage } from './VentilatorPageState';

/**
 * The full text of a published item around its block, so an expected value also pins the key and
 * the quoting.
 */
const item = (block: string) => `{"DeviceStatus1":"${block}"}`;

/**
 * The ids match those that beforeEach puts in the unit store, so commands built from either source
 * name the same unit.
 */
function unit(extra: Partial<Device> = {}): Device {
  return Object.assign(new Device(), { deviceId: '11', userId: '22' }, extra);
}

function controller(extra: Partial<Controller> = {}): Controller {
  return Object.assign(new Controller(), { controllerId: 1, controllerName: '1楼' }, extra);
}

let pub: ReturnType<typeof recordPublishes>;
let nav: Navigator;
beforeEach(() => {
  resetToasts();
  pub = recordPublishes();
  // The user's session (run-sid) and the stored one (sid-1) differ on purpose: the sessionid of a
  // published command then tells which of the two it was sent with.
  const u = User.resetForTests();
  u.sessionid = 'run-sid';
  u.secretKey = 'run-key';
  storeUnit('11', '22', 'sid-1', 'key-1');
  nav = createNavigator();
});
// Clearing routes can redraw a mounted NavigatorView, so it runs inside act.
afterEach(() => {
  act(() => nav.clear());
});

describe('hot water', () => {
  // Only 1 turns into 2; 2 and the unknown values 0 and 7 turn into 1. The last four digits of the
  // block carry the new value, so 1 → 2 ends in 0002.
  it.each([
    [1, 2, '00000003560002'],
    [2, 1, '00000003560001'],
    [0, 1, '00000003560001'],
    [7, 1, '00000003560001'],
  ])('power with lifeWaterStatus %d → %d, sends %s, never refused', (from, to, block) => {
    // systemPower is off here to show that hot water can be switched regardless of it.
    const d = unit({ lifeWaterStatus: from, systemPower: false });
    const s = new _LifeWaterPage(d);
    s._updateLifeWaterPowerStatusClick();
    expect(d.lifeWaterStatus).toBe(to);
    expect(d.updateLifeWaterStatus).toBe(true);
    // The slider follows the status just written, without a new state object: gone at 2, shown at
    // 1.
    expect(s.sliderShown).toBe(to !== 2);
    expect(pub.items()).toEqual([item(block)]);
    expect(pub.published[0]?.sessionid).toBe('run-sid');
  });

  // Status 2 is the one that refuses; unknown values let the tap through, just as 1 does.
  it.each([
    [1, false],
    [2, true],
    [0, false],
    [7, false],
  ])('seasons with lifeWaterStatus %d: refused %s', (status, refused) => {
    const d = unit({ lifeWaterStatus: status, lifeWaterSeason: '1' });
    const s = new _LifeWaterPage(d);
    s._summerClick();
    s._winterClick();
    if (refused) {
      expect(lastToast()).toBe('开启设备后操作');
      // A refused tap must leave everything as it was: nothing sent, season unchanged, update flag
      // not raised.
      expect(pub.items()).toEqual([]);
      expect(d.lifeWaterSeason).toBe('1');
      expect(d.updateLifeWaterSeason).toBe(false);
    } else {
      // The selected season is sent again.
      expect(pub.items()).toEqual([item('00000003140002'), item('00000003140001')]);
      // Summer wrote "2" and winter wrote "1" again, so the order of the two clicks decides this
      // value.
      expect(d.lifeWaterSeason).toBe('1');
      expect(d.updateLifeWaterSeason).toBe(true);
    }
  });

  // The dial needs the system power on and a usable reading; "0.0" counts as no reading, the same
  // as an empty text.
  it.each([
    [true, '52.5', '52.5'],
    [false, '52.5', '--'],
    [true, '0.0', '--'],
    [true, '', '--'],
  ])('dial with systemPower %s and lifeWaterTemp %j shows %s', (systemPower, lifeWaterTemp, text) => {
    expect(new _LifeWaterPage(unit({ systemPower, lifeWaterTemp })).dialText).toBe(text);
  });

  // The whole text has to be a known season: "1a" selects nothing although it starts with a valid
  // digit.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', null],
    ['1a', null],
    ['', null],
  ])('season %j selects %s', (season, selected) => {
    expect(new _LifeWaterPage(unit({ lifeWaterSeason: season })).season).toBe(selected);
  });

  it.each([
    ['45.5', 45.5],
    ['54.0', 54],
    ['', Number.NaN],
    ['4x', Number.NaN],
  ])('slider value of setWaterTemp %j is %d', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN here; a === comparison would fail for the
    // unreadable texts.
    expect(new _LifeWaterPage(unit({ setWaterTemp: text })).sliderValue).toBe(value);
  });

  // Hot water is off (2) while the system is on, so the dial still shows its reading although the
  // slider is hidden.
  it('draws the off state: off button, the dial without a degree sign, winter selected, no slider', () => {
    const d = unit({
      lifeWaterStatus: 2,
      systemPower: true,
      lifeWaterTemp: '52.5',
      lifeWaterSeason: '1',
      setWaterTemp: '45.0',
    });
    render(<NavigatorView navigator={nav} initialRoute={{ build: () => <LifeWaterPage device={d} /> }} />);
    expect(screen.getByTestId('life-water-temp').textContent).toBe('52.5');
    const bg = (id: string) => (screen.getByTestId(id) as HTMLElement).style.backgroundImage;
    expect(bg('life-water-power')).toContain('room_off_btn.png');
    expect(bg('season-winter')).toContain('water_season_sel_img.png');
    expect(bg('season-summer')).toContain('water_season_img.png');
    expect(screen.queryByTestId('life-water-slider')).toBeNull();
    // The tap takes the status from 2 to 1. The same mounted page must then show the slider and
    // the on button, which proves that the click redraws it.
    act(() => {
      fireEvent.click(screen.getByTestId('life-water-power'));
    });
    expect(screen.getByTestId('life-water-slider')).toBeTruthy();
    expect(bg('life-water-power')).toContain('room_on_btn.png');
    expect(pub.items()).toEqual([item('00000003560001')]);
  });
});

describe('ventilation list', () => {
  // Qualities 2 and 3 use their off picture unless the power is on and the status is "2". Unknown
  // qualities such as 0 and 5 fall back to the excellent picture, and 0 keeps it even with the
  // power off.
  it.each([
    [1, true, '2', 'air_excellent_item.png'],
    [2, true, '2', 'air_medium_item.png'],
    [2, true, '1', 'air_medium_off_item.png'],
    [2, true, '0', 'air_medium_off_item.png'],
    [3, false, '2', 'air_poor_off_item.png'],
    [3, true, 'x', 'air_poor_off_item.png'],
    [0, false, '1', 'air_excellent_item.png'],
    [5, true, '2', 'air_excellent_item.png'],
  ])('air quality %d, on %s, status %j → %s', (airQuality, powerStatus, ventilatorOnlineStatus, img) => {
    const d = unit();
    d.controllers.push(controller({ airQuality, powerStatus, ventilatorOnlineStatus }));
    expect(new _VentilatorListPage(d).getItemImg(0)).toBe(img);
  });

  // "1" refuses with a toast, "0" and "2" open the page, and any text that is not an exact integer
  // does nothing, so "2.0" is not read as 2. The power is off throughout and plays no part.
  it.each([
    ['1', 'toast'],
    ['0', 'open'],
    ['2', 'open'],
    ['', 'nothing'],
    ['2.0', 'nothing'],
  ])('a tap on status %j: %s', async (status, outcome) => {
    const d = unit();
    d.controllers.push(controller({ ventilatorOnlineStatus: status, powerStatus: false }));
    nav.setRoutes({ '/ventilator': () => <div data-testid="ventilator" /> });
    // The promise of a push settles when the page is popped, so it is left unawaited; waiting here
    // would hang the test.
    void nav.push({ name: '/ventilators', build: () => null });
    const s = new _VentilatorListPage(d);
    s.attach(undefined, nav);
    const redraw = vi.spyOn(s, 'setState');
    // Toast and routes are checked before the promise is awaited, so the tap has to take effect
    // synchronously.
    const done = s._toVentilatorPage(0);
    expect(lastToast()).toBe(outcome === 'toast' ? '已离线，无法操作' : undefined);
    expect(nav.routes.map((r) => r.name)).toEqual([
      '/ventilators',
      ...(outcome === 'open' ? ['/ventilator'] : []),
    ]);
    if (outcome === 'open') {
      expect(nav.top?.arguments).toEqual({ device: d, controller: d.controllers[0] });
      // Popping the ventilator page resolves the pending tap. The list must then redraw, because
      // that page works on the same controller object and may have changed it.
      nav.pop();
      await done;
      expect(redraw).toHaveBeenCalled();
    }
  });
});

it('the more sheet closes before the controller rename opens by its route name', () => {
  const d = unit();
  const c = controller();
  d.controllers.push(c);
  nav.setRoutes({ '/renameController': () => null });
  void nav.push({ name: '/ventilators', build: () => null });
  const s = new _VentilatorListPage(d);
  s.attach(undefined, nav);
  s._showMoreDialog(c);
  expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
  // The rename page has to replace the sheet, not lie on top of it. A sheet has no name, so one
  // left behind would appear as "sheet" between the two pages.
  s._toRenamePage(c);
  expect(nav.routes.map((r) => r.name ?? r.kind)).toEqual(['/ventilators', '/renameController']);
  expect(nav.top?.arguments).toEqual({ controller: c });
  // Opening and closing the sheet again must remove just the sheet and leave the rename page
  // beneath it.
  s._showMoreDialog(c);
  s._popMoreDialog();
  expect(nav.routes).toHaveLength(2);
});

describe('ventilator screen', () => {
  // As in the list, qualities 2 and 3 have an off picture, while an unknown 0 shows the excellent
  // one even when off.
  it.each([
    [1, true, 'air_excellent_img.png'],
    [2, false, 'air_medium_off_img.png'],
    [3, true, 'air_poor_img.png'],
    [3, false, 'air_poor_off_img.png'],
    [0, false, 'air_excellent_img.png'],
  ])('circle for air quality %d, on %s: %s', (airQuality, powerStatus, img) => {
    expect(new _VentilatorPage(unit(), controller({ airQuality, powerStatus })).getAirStatusImg()).toBe(img);
  });

  // The power is changed on the controller after the state was built, so airReadings and windShown
  // must be computed from the model at every read, not stored in the constructor.
  it('off: no readings and no wind, but the settings still open; on: readings with their units', async () => {
    const c = controller({
      airQuality: 3,
      powerStatus: false,
      pmValue: '35',
      vocValue: '1000',
      coValue: '800',
    });
    const s = new _VentilatorPage(unit(), c);
    s.attach(undefined, nav);
    expect(s.airReadings).toEqual([]);
    expect(s.windShown).toBe(false);
    s._showMoreSetting();
    expect(nav.routes.map((r) => r.kind)).toEqual(['sheet']);
    c.powerStatus = true;
    expect(s.airReadings.map((r) => `${r.label} ${r.value}`)).toEqual([
      'PM2.5 35ug/m³',
      'VOC 1000ug/m³',
      'CO2 800ppm',
    ]);
    expect(s.windShown).toBe(true);
  });

  // The power is on, so AI alone is what hides the wind section and keeps the sheet from opening.
  it('while AI runs the wind section is absent and the settings icon is inert', () => {
    const c = controller({ powerStatus: true, runAi: true });
    const s = new _VentilatorPage(unit(), c);
    s.attach(undefined, nav);
    s._showMoreSetting();
    expect(nav.routes).toEqual([]);
    expect(s.windShown).toBe(false);
    expect(s.settingsActive).toBe(false);
  });
});

describe('ventilator settings sheet', () => {
  // The first two digits of the block are the controller's id (4 gives 04) and the last four the
  // new value. Statuses swap 1 and 2, with 0 becoming 1; power is a boolean sent as 0001 for on
  // and 0002 for off. The const assertion keeps button and field as literal types, so they can
  // index the tables below and the controller.
  it.each([
    ['cycle', { controllerId: 4, cycleStatus: 2 }, '040000080200010003070001', 'cycleStatus', 1],
    ['cycle', { controllerId: 1, cycleStatus: 1 }, '010000080200010003070002', 'cycleStatus', 2],
    [
      'humidifier',
      { controllerId: 2, humidifierStatus: 1 },
      '020000080200010003060002',
      'humidifierStatus',
      2,
    ],
    [
      'humidifier',
      { controllerId: 2, humidifierStatus: 0 },
      '020000080200010003060001',
      'humidifierStatus',
      1,
    ],
    ['power', { controllerId: 3, powerStatus: true }, '030000080200010003080002', 'powerStatus', false],
    ['power', { controllerId: 3, powerStatus: false }, '030000080200010003080001', 'powerStatus', true],
  ] as const)('%s of %o sends %s with the stored ids', async (button, fields, block, field, now) => {
    const c = controller(fields);
    const s = new DialogVentilatorSettingState(c);
    // The handlers are taken off the object and called bare, so they have to work without a this
    // from the call.
    const tap = {
      cycle: s._cycleStatusClick,
      humidifier: s._humidifierStatusClick,
      power: s._powerStatusClick,
    }[button];
    await tap();
    expect(c[field]).toBe(now);
    // The table's values widen to string; the cast gives c[flag] a valid key type, whichever of
    // the three flags is picked at run time.
    const flag = {
      cycle: 'updateCycleStatus',
      humidifier: 'updateHumidifierStatus',
      power: 'updatePowerStatus',
    }[button] as 'updateCycleStatus';
    expect(c[flag]).toBe(true);
    expect(pub.items()).toEqual([item(block)]);
    expect(pub.published[0]?.data).toContain('"device_id":11,"user_id":22');
    // Unlike the hot water commands, these go out with the session kept in the unit store.
    expect(pub.published[0]?.sessionid).toBe('sid-1');
  });

  // The next value is worked out after the store read, when the tap's turn comes: on → off sends
  // 0002, then off → on sends 0001. Computing it at the moment of the tap would make both taps
  // send 0002.
  it('two power taps in one tick flip after the store read, in order: 0002 then 0001, on at the end', async () => {
    const c = controller({ powerStatus: true });
    const s = new DialogVentilatorSettingState(c);
    const a = s._powerStatusClick();
    const b = s._powerStatusClick();
    // Nothing flips before the store has been read.
    expect(c.powerStatus).toBe(true);
    await Promise.all([a, b]);
    expect(pub.blocks()).toEqual(['010000080200010003080002', '010000080200010003080001']);
    expect(c.powerStatus).toBe(true);
  });

  // The button depends on the type, which must be "2"; the caption depends on the run mode and
  // status and ignores the type. Mode 1 reads as humidify, 2 and 3 as dehumidify, and mode 0 has
  // no caption.
  it.each([
    ['2', 1, 1, true, '加湿开'],
    ['2', 1, 2, true, '加湿关'],
    ['2', 2, 1, true, '除湿开'],
    ['2', 3, 2, true, '除湿关'],
    ['2', 0, 1, true, null],
    ['1', 1, 1, false, '加湿开'],
    ['', 1, 1, false, '加湿开'],
  ])(
    'type %j, run mode %d, humidifier %d: humidifier button %s, caption %s',
    (type, mode, hum, shown, caption) => {
      const s = new DialogVentilatorSettingState(
        controller({ ventilatorType: type, curRunMode: mode, humidifierStatus: hum }),
      );
      expect(s.hasHumidifier).toBe(shown);
      expect(s.getHumidifierStatus()).toBe(caption);
    },
  );
});
