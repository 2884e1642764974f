/*
 * Renders the room list with a controllable IntersectionObserver and checks which tiles follow a
 * unit's reports. The test changes the thermostats, emits a topic event, and moves tile slots in
 * or out of view through the fake. Tiles out of view keep their old text until they come near
 * again. A second test removes the observer altogether and expects every tile to follow.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { RoomListPage } from './RoomListPage';
import { floor, unit } from './roomTestKit';

// The promise never settles, so no picture load can trigger an update in the middle of a test.
// Vitest hoists this call above the imports, so the factory must not use variables of this file.
vi.mock('../../controls/loadImage', () => ({ loadImage: () => new Promise(() => {}) }));

// A stand-in observer the test moves elements in and out of view with.
class FakeObserver {
  /**
   * Collects each observer created, so a test can count them and reach the page's own. It is
   * emptied before each test, or the check for exactly one would count older observers too.
   */
  static all: FakeObserver[] = [];
  /**
   * The elements watched at the moment, since `unobserve` takes them out again.
   */
  readonly seen = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.seen.add(el);
  }
  unobserve(el: Element) {
    this.seen.delete(el);
  }
  disconnect() {}
  /**
   * Plays the browser's part by handing the callback one entry. `act` makes React finish the
   * resulting updates before the next expectation runs. Without a third argument the entry has no
   * box at all, which differs from a box of 0 by 0.
   */
  move(el: Element, isIntersecting: boolean, boundingClientRect?: Partial<DOMRectReadOnly>) {
    act(() =>
      this.callback(
        [{ target: el, isIntersecting, boundingClientRect } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
}

let nav: Navigator;
beforeEach(() => {
  FakeObserver.all = [];
  // Must be in place before the page is rendered, as the observer is created by the page.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  TopicBus.resetForTests();
  nav = createNavigator();
});
afterEach(() => {
  nav.clear();
  vi.unstubAllGlobals();
});

describe('room tiles away from the screen', () => {
  it('keep what they showed through reports and catch up when they come near', () => {
    const c = floor(1, '一楼', 3);
    const device = unit(c);
    render(
      <NavigatorView navigator={nav} initialRoute={{ build: () => <RoomListPage device={device} /> }} />,
    );
    // One observer for the whole list, watching every tile's slot against the list box.
    expect(FakeObserver.all).toHaveLength(1);
    const io = FakeObserver.all[0]!;
    expect(io.options.root).toBe(screen.getByTestId('room-list'));
    const tiles = screen.getAllByTestId('room-tile');
    // The observer watches the tile's parent, not the tile, so moves have to name the parent.
    const slot = (i: number) => tiles[i]!.parentElement!;
    expect(io.seen.size).toBe(3);
    const cur = (i: number) => within(tiles[i]!).getByTestId('room-cur').textContent;

    io.move(slot(2), false);
    // Changes the models in place; the event on the next line is what makes the page draw them.
    for (const t of c.thermostats) t.curTemp = '25.0';
    act(() => TopicBus.instance().emit(TopicEvents.topicArrived, null, device));
    expect([cur(0), cur(1), cur(2)]).toEqual(['当前温度25.0', '当前温度25.0', '当前温度21.5']);
    // Its slot keeps its height while it waits.
    expect(slot(2).style.height).toBe(slot(0).style.height);

    io.move(slot(2), true);
    // No event was emitted since the move: coming near is enough to bring the tile from 21.5 to
    // 25.0.
    expect(cur(2)).toBe('当前温度25.0');

    // Hidden under another page every slot reports an empty box: the tiles stay near and current.
    io.move(slot(0), false, { width: 0, height: 0 });
    // Slot 0 was just reported as not intersecting, but with a 0 by 0 box, so this report must
    // still reach its tile.
    for (const t of c.thermostats) t.curTemp = '26.0';
    act(() => TopicBus.instance().emit(TopicEvents.topicArrived, null, device));
    expect(cur(0)).toBe('当前温度26.0');
  });

  it('all follow reports where there is no IntersectionObserver', () => {
    // Replaces the fake set up before each test; the cleanup afterwards restores the real global.
    vi.stubGlobal('IntersectionObserver', undefined);
    const c = floor(1, '一楼', 2);
    const device = unit(c);
    render(
      <NavigatorView navigator={nav} initialRoute={{ build: () => <RoomListPage device={device} /> }} />,
    );
    for (const t of c.thermostats) t.curTemp = '19.0';
    act(() => TopicBus.instance().emit(TopicEvents.topicArrived, null, device));
    // Both tiles must show 19.0 although nothing ever reported them as in view.
    expect(screen.getAllByTestId('room-cur').map((e) => e.textContent)).toEqual([
      '当前温度19.0',
      '当前温度19.0',
    ]);
  });
});
