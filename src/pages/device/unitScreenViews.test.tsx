// What the hot-water, ventilation list, ventilator and ventilator-sheet screens draw for a state.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { TopicBus } from '../../common/TopicBus';
import { DialogVentilatorSetting } from '../../controls/DialogVentilatorSetting';
import { loadImage } from '../../controls/loadImage';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { LifeWaterPage } from './LifeWaterPage';
import { VentilatorListPage } from './VentilatorListPage';
import { VentilatorPage } from './VentilatorPage';

// Vitest hoists this mock above the imports, so the screens get it. Its promise never settles:
// each request is recorded, but no loaded picture ever triggers a later redraw.
vi.mock('../../controls/loadImage', () => ({ loadImage: vi.fn(() => new Promise(() => {})) }));

function unit(extra: Partial<Device> = {}): Device {
  return Object.assign(new Device(), { deviceId: '11', userId: '22' }, extra);
}

function controller(extra: Partial<Controller> = {}): Controller {
  return Object.assign(new Controller(), { controllerId: 1, controllerName: '1楼' }, extra);
}

/** The picture names asked for, without their folder and build hash. */
const loaded = () => vi.mocked(loadImage).mock.calls.map(([url]) => /[a-z_]+\.png/.exec(url)?.[0]);
/**
 * Reads the inline background picture of an element, which is what is drawn, whereas `loaded`
 * tells what was requested.
 */
const picture = (el: Element) => /[a-z_]+\.png/.exec((el as HTMLElement).style.backgroundImage)?.[0];

let nav: Navigator;
beforeEach(() => {
  // The mock is shared by the whole file. Without clearing its calls, the exact lists expected
  // from `loaded` would also hold pictures of earlier tests.
  vi.mocked(loadImage).mockClear();
  TopicBus.resetForTests();
  recordPublishes();
  User.resetForTests();
  storeUnit();
  nav = createNavigator();
});
afterEach(() => {
  // Emptying the navigator inside `act` flushes the React updates this causes before the next test
  // starts.
  act(() => nav.clear());
});

const show = (build: () => React.ReactNode) =>
  render(<NavigatorView navigator={nav} initialRoute={{ build }} />);

describe('hot water', () => {
  // Only 2 hides the slider; an unset or unknown status such as 7 counts as on.
  it.each([
    ['unset', undefined, true],
    ['1 (on)', 1, true],
    ['7', 7, true],
    ['2 (off)', 2, false],
  ])('lifeWaterStatus %s (%s): slider shown %s', (_name, lifeWaterStatus, shown) => {
    // The unset case leaves the key out altogether. Passing it as undefined would let
    // `Object.assign` overwrite the default that the model sets itself.
    const d = unit(lifeWaterStatus === undefined ? {} : { lifeWaterStatus });
    show(() => <LifeWaterPage device={d} />);
    expect(screen.queryByTestId('life-water-slider') !== null).toBe(shown);
  });

  it.each([1, 2, 3, 0])('run mode %i: the warm thumb all the same', (curRunMode) => {
    show(() => <LifeWaterPage device={unit({ curRunMode, lifeWaterStatus: 1 })} />);
    // An exact list: the thumb is requested once and nothing else goes through `loadImage`,
    // whatever the run mode.
    expect(loaded()).toEqual(['slide_ic.png']);
  });
});

describe('ventilation list', () => {
  it('writes the level whatever the power and online state, over the dimmed picture when off', () => {
    const d = unit();
    // Power, online status and air quality vary together here, so a tile that mixes up its inputs
    // gives a wrong text or picture.
    d.controllers.push(
      controller({ controllerId: 1, airQuality: 1, powerStatus: false, ventilatorOnlineStatus: '2' }),
      controller({ controllerId: 2, airQuality: 2, powerStatus: true, ventilatorOnlineStatus: '1' }),
      controller({ controllerId: 3, airQuality: 3, powerStatus: true, ventilatorOnlineStatus: '2' }),
      controller({ controllerId: 4, airQuality: 0, powerStatus: false, ventilatorOnlineStatus: '0' }),
    );
    show(() => <VentilatorListPage device={d} />);
    const tiles = screen.getAllByTestId('ventilator-tile');
    // Air qualities 3 and 0 both read 差, since every value but 1 and 2 does.
    expect(tiles.map((t) => within(t).getByTestId('ventilator-level').textContent)).toEqual([
      '优',
      '良',
      '差',
      '差',
    ]);
    // The picture does not follow the text or the power alone: the second tile is dimmed though
    // switched on, with online status 1, and the fourth reads 差 over the excellent picture because
    // its air quality is 0.
    expect(tiles.map(picture)).toEqual([
      'air_excellent_off_item.png',
      'air_medium_off_item.png',
      'air_poor_item.png',
      'air_excellent_item.png',
    ]);
  });
});

describe('ventilator screen', () => {
  // Unlike the hot-water slider, this thumb depends on the run mode, read from the controller and
  // not from the unit: 1 gives the warm one, any other mode tried the cool one.
  it.each([
    [1, 'slide_ic.png'],
    [2, 'slide_cool_ic.png'],
    [3, 'slide_cool_ic.png'],
    [0, 'slide_cool_ic.png'],
  ])('run mode %i loads the thumb %s once', (curRunMode, thumb) => {
    const c = controller({ curRunMode, powerStatus: true });
    show(() => <VentilatorPage device={unit()} controller={c} />);
    expect(loaded()).toEqual([thumb]);
  });

  // Switched off, the circle keeps both text elements but empties them, and its picture becomes
  // the `_off` variant of the same level.
  it.each([
    [true, 2, ['空气质量', '良'], 'air_medium_img.png'],
    [true, 0, ['空气质量', '差'], 'air_excellent_img.png'],
    [false, 2, ['', ''], 'air_medium_off_img.png'],
    [false, 1, ['', ''], 'air_excellent_off_img.png'],
  ])('on %s, air quality %i: circle texts %j over %s', (powerStatus, airQuality, texts, img) => {
    // The AI leaves the wind slider out: only the circle is looked at.
    const c = controller({ powerStatus, airQuality, runAi: true });
    show(() => <VentilatorPage device={unit()} controller={c} />);
    const circle = screen.getByTestId('air-circle');
    expect(circle.dataset.image).toBe(img);
    expect(picture(circle)).toBe(img);
    // The texts are the children of the circle's first child, so an extra or missing element fails
    // the comparison even when it is empty.
    const column = circle.firstElementChild as HTMLElement;
    expect([...column.children].map((e) => e.textContent)).toEqual(texts);
  });
});

describe('ventilator settings sheet', () => {
  // A function, so that each call queries the document afresh and the reading after the tap shows
  // the redrawn button and label.
  const cycle = () => {
    const box = screen.getByTestId('setting-cycle');
    const button = within(box).getByRole('button');
    return { button, shown: [picture(button), box.textContent] };
  };

  // Only 1 is the inner cycle. 0 is drawn like 2, so a tap on it leads to the inner cycle as well.
  it.each([
    [1, ['ventilator_cycle_on.png', '内循环'], ['ventilator_cycle_off.png', '外循环']],
    [2, ['ventilator_cycle_off.png', '外循环'], ['ventilator_cycle_on.png', '内循环']],
    [0, ['ventilator_cycle_off.png', '外循环'], ['ventilator_cycle_on.png', '内循环']],
  ])('cycle %i shows %j, after a tap %j', async (cycleStatus, before, after) => {
    const c = controller({ cycleStatus });
    show(() => <DialogVentilatorSetting centralController={c} />);
    expect(cycle().shown).toEqual(before);
    // The async `act` also waits for updates that the tap causes through promises, so the next
    // reading sees the settled state.
    await act(async () => {
      fireEvent.click(cycle().button);
    });
    expect(cycle().shown).toEqual(after);
  });
});
