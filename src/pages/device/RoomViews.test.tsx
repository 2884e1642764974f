/*
 * Renders the room list, the room page and the room settings through a real navigator view and
 * checks what ends up in the DOM. The tests build model objects with the room kit, show a page on
 * a fresh navigator, then change the models or click and read the elements again. Model changes
 * become visible through a topic event, so those steps run inside act to let React finish its
 * redraw before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { thermostatMap } from '../../models/testFixtures';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { RoomListPage } from './RoomListPage';
import { RoomPage } from './RoomPage';
import { RoomSettingPage } from './RoomSettingPage';
import { floor, reportedFloor, room, unit } from './roomTestKit';

// The promise never settles, so no image arrives during or after a test and nothing waits on real
// picture files.
vi.mock('../../controls/loadImage', () => ({ loadImage: () => new Promise(() => {}) }));

let nav: Navigator;
beforeEach(() => {
  TopicBus.resetForTests();
  nav = createNavigator();
});
afterEach(() => nav.clear());

/**
 * The page is mounted as the navigator's initial route, which gives it a route and navigator as in
 * the running app. It uses the nav of the current test, so a second call within one test needs
 * that navigator cleared first.
 */
const show = (build: () => React.ReactNode) =>
  render(<NavigatorView navigator={nav} initialRoute={{ build }} />);

describe('room list view', () => {
  it('draws names as text, hides the target in fan mode and follows reports', () => {
    // The names contain markup on purpose: they must show up as literal text, and the img tag in
    // the room name must not become an element.
    const c = floor(1, '<b>一楼</b>', 0);
    const heat = room({
      thermostatName: '<img src=x onerror=alert(1)>',
      curTemp: '21.5',
      targetTemp: '23.0',
    });
    const fan = room({ thermostatId: 2, thermostatName: '茶室', curRunMode: 3 });
    c.thermostats.push(heat, fan);
    const device = unit(c, floor(2, '二楼', 1));
    show(() => <RoomListPage device={device} />);
    expect(screen.getByText('<b>一楼</b>')).toBeTruthy();
    expect(document.querySelector('img[src=x]')).toBeNull();
    const tiles = screen.getAllByTestId('room-tile');
    // The second section starts collapsed.
    expect(tiles).toHaveLength(2);
    expect(within(tiles[0]!).getByTestId('room-name').textContent).toBe('<img src=x onerror=alert(1)>');
    // The fan room's target stays in the tile and is made transparent; for the heating room an
    // empty string means that no inline opacity was set.
    expect((within(tiles[1]!).getByTestId('room-target') as HTMLElement).style.opacity).toBe('0');
    expect((within(tiles[0]!).getByTestId('room-target') as HTMLElement).style.opacity).toBe('');
    // The model is changed in place, which React does not notice; the event for this same device
    // is what makes the list redraw. The tile elements fetched earlier are reused by the redraw,
    // so they can be read again.
    heat.curTemp = '22.0';
    act(() => TopicBus.instance().emit(TopicEvents.topicArrived, null, device));
    expect(within(tiles[0]!).getByTestId('room-cur').textContent).toBe('当前温度22.0');
    // Opening the second floor adds its one room to the two already shown, which makes three
    // tiles.
    fireEvent.click(screen.getAllByTestId('room-section-header')[1]!);
    expect(screen.getAllByTestId('room-tile')).toHaveLength(3);
  });

  it('an open section is as high as its rooms, 121.2 each at the design width; a closed one has no body', () => {
    show(() => <RoomListPage device={unit(floor(1, '一楼', 3), floor(2, '二楼', 2))} />);
    const [first, second] = screen.getAllByTestId('room-section');
    // The body is the section's second child. A closed section has none, so the height parses to
    // NaN, which would fail any closeness check.
    const bodyHeight = (section: HTMLElement | undefined) =>
      Number.parseFloat((section?.children[1] as HTMLElement | undefined)?.style.height ?? '');
    // Three rooms at 121.2 give 363.6; the second floor's two give 242.4 once it is opened.
    expect(bodyHeight(first)).toBeCloseTo(363.6, 6);
    expect(within(second!).queryAllByTestId('room-tile')).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('room-section-header')[1]!);
    expect(bodyHeight(screen.getAllByTestId('room-section')[1])).toBeCloseTo(242.4, 6);
  });
});

describe('room view', () => {
  it('shows the cooling room with both sections', () => {
    const t = room({
      powerStatus: true,
      curRunMode: 2,
      coilStatus: '0',
      runAi: false,
      curTemp: '26.0',
      curHumidity: '55.0',
      windStatus: 2,
      targetTemp: '24.5',
    });
    show(() => <RoomPage device={unit()} thermostat={t} />);
    expect(screen.getByTestId('room-dial').dataset.picture).toBe('room_cool_img.png');
    expect(screen.getByText('当前温度')).toBeTruthy();
    expect(screen.getByTestId('room-cur-temp').textContent).toBe('26.0');
    expect(screen.getByTestId('room-humidity').textContent).toBe('55.0%');
    expect(screen.getByText('风速设置')).toBeTruthy();
    expect(screen.getByText('温度设置')).toBeTruthy();
  });

  it('shows a fan room without sections, and an off room with the dial picture only', () => {
    const t = room({ curRunMode: 3 });
    const { unmount } = show(() => <RoomPage device={unit()} thermostat={t} />);
    expect(screen.getByTestId('room-dial').dataset.picture).toBe('room_fan_img.png');
    expect(screen.queryByTestId('room-wind')).toBeNull();
    expect(screen.queryByTestId('room-temp')).toBeNull();
    // The first page is unmounted and the navigator cleared before the second is shown, otherwise
    // the queries could find elements of both.
    unmount();
    nav.clear();
    show(() => <RoomPage device={unit()} thermostat={room({ powerStatus: false })} />);
    expect(screen.getByTestId('room-dial').dataset.picture).toBe('room_off_img.png');
    // An off room keeps the temperature element but empties it, and the settings icon is turned
    // transparent instead of being removed.
    expect(screen.getByTestId('room-cur-temp').textContent).toBe('');
    expect(screen.queryByText('当前温度')).toBeNull();
    expect(screen.getByTestId('room-settings').style.opacity).toBe('0');
  });
});

describe('room settings view', () => {
  it('shows the zone buttons only while zone control is on, both as "高温区"', () => {
    const t = room({ highLowPowerStatus: true, highLowStatus: 3 });
    show(() => <RoomSettingPage device={unit()} thermostat={t} />);
    expect(screen.getAllByText('高温区')).toHaveLength(2);
    // Both buttons carry the same text, so the pressed state tells them apart: zone 3 is the left
    // one and comes first.
    expect(screen.getAllByTestId('zone-button').map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
    ]);
    // Text queries trim whitespace by default, so the leading space is checked on textContent
    // itself.
    expect(screen.getByText('温区控制', { exact: false }).textContent).toBe(' 温区控制');
    nav.clear();
  });

  it('leaves the zone section out while zone control is off', () => {
    // A zone choice of 3 is still stored in the model, which shows that the switch and not the
    // choice decides whether the section is drawn.
    show(() => (
      <RoomSettingPage device={unit()} thermostat={room({ highLowPowerStatus: false, highLowStatus: 3 })} />
    ));
    expect(screen.queryByTestId('zone-section')).toBeNull();
    expect(screen.queryAllByTestId('zone-button')).toHaveLength(0);
    expect(screen.queryByText('高温区')).toBeNull();
  });

  it('makes its controls inert while a report lacks the room, and live again once it is back', () => {
    const { device, t, arrive, lounge } = reportedFloor();
    // Zone control is switched on before the first render so that both zone buttons exist and can
    // be checked.
    t.highLowPowerStatus = true;
    show(() => <RoomSettingPage device={device} thermostat={t} />);
    // Yields four flags: the zone switch, the two zone buttons and the child lock. The search
    // through closest also counts an inert ancestor, so the page may mark a whole container. It is
    // a function because the elements must be queried afresh after each report.
    const inert = () =>
      [
        screen.getByTestId('zone-control'),
        ...screen.getAllByTestId('zone-button'),
        screen.getByRole('button', { name: '童锁' }),
      ].map((e) => e.closest('[inert]') !== null);
    expect(inert()).toEqual([false, false, false, false]);
    act(() => arrive(thermostatMap(1, 2)));
    expect(inert()).toEqual([true, true, true, true]);
    // The returning room must report zone control as on, or the zone buttons would be gone and the
    // list shorter than four.
    act(() => arrive(lounge(244, { highLowPowerStatus: 1 })));
    expect(inert()).toEqual([false, false, false, false]);
  });

  it.each([
    [true, false, 'room_voice_on.png', 'room_lock_off.png'],
    [false, true, 'room_voice_off.png', 'room_lock_on.png'],
    [false, false, 'room_voice_off.png', 'room_lock_off.png'],
  ])('voice %s and lock %s show %s and %s', (voiceStatus, lockStatus, voice, lock) => {
    show(() => <RoomSettingPage device={unit()} thermostat={room({ voiceStatus, lockStatus })} />);
    // Cuts the bare file name out of the image address, so the check does not depend on the path
    // in front. A button without a picture yields undefined and fails the comparison.
    const pictureOf = (label: string) =>
      /[a-z_]+\.png/.exec(screen.getByRole('button', { name: label }).querySelector('img')?.src ?? '')?.[0];
    expect([pictureOf('语音'), pictureOf('童锁')]).toEqual([voice, lock]);
  });
});
