/*
 * Drives the energy state and its screen under a fixed clock and session, with the network call
 * replaced, so a case decides when and in what order replies come. The spy set before each case
 * records a request in `asked`; the case then answers it by index, as often as it needs. The state
 * cases read the series and the total straight from the state object, while the screen case
 * renders through the navigator. `asked` and `nav` are rebuilt before each case, so indexes start
 * again at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback } from '../../common/HttpClient';
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager, type OperationParams } from '../../common/NetApiManager';
import { asRequestParams } from '../../common/RequestParams';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { bottomLabel, leftLabel } from './EnergyChart';
import { EnergyPage } from './EnergyPage';
import { _EnergyPage } from './EnergyPageState';

const savedTz = process.env.TZ;
beforeAll(() => {
  // Eight hours ahead of UTC, so a UTC evening is the next local day.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * One captured request: its body text, the `sessionid` and `secretKey` pair, and the callback to
 * answer. Answering does not remove the entry, so one request can be answered several times.
 */
interface Asked {
  data: string;
  session: [string, string];
  answer(reply: JsonObject | null): void;
}

let asked: Asked[];
let nav: Navigator;

function unit(): Device {
  return Object.assign(new Device(), { deviceId: '123', userId: '9' });
}

/**
 * Attaches the state to a fresh route, then starts it. Starting already sends the year request, so
 * in the cases built on this helper `asked[0]` is the year and the first month request is
 * `asked[1]`.
 */
function energyState(): _EnergyPage {
  const s = new _EnergyPage(unit());
  s.attach(nav.pushRoute({ name: '/energy', build: () => null }), nav, () => {});
  s.start();
  return s;
}

/**
 * The `unknown` parameters and the cast let the cases send malformed items that the types would
 * refuse.
 */
const item = (createTime: unknown, markValue: unknown) => ({ createTime, markValue }) as JsonObject;
const reply = (info: unknown, code = 0) => ({ code, info }) as JsonObject;
/**
 * Index 0 is January or day 1. Points are in kWh while the total is in tenths: an item of '125'
 * gives a point of 12.5 and adds 125 to the total.
 */
const ys = (s: _EnergyPage, tab: 'year' | 'month') =>
  (tab === 'year' ? s.yearSpots : s.monthSpots).map((p) => p.y);
const total = (s: _EnergyPage) => s.totalTenths;

// Local (Asia/Shanghai) times.
const MAY_1 = Date.parse('2024-05-01T10:00:00+08:00'); // 1714528800000
const MAY_3 = Date.parse('2024-05-03T10:00:00+08:00'); // 1714701600000
/**
 * The same local day as `MAY_3`, seven hours later, to make two items land on one point.
 */
const MAY_3_LATE = Date.parse('2024-05-03T17:00:00+08:00'); // 1714726800000
const JAN_1 = Date.parse('2024-01-01T01:00:00+08:00'); // 1704042000000, still 2023 in UTC

beforeEach(() => {
  vi.useFakeTimers();
  // Mid-May at local noon, which is why the requests ask for "2024" and "2024-05".
  vi.setSystemTime(Date.parse('2024-05-15T12:00:00+08:00'));
  Object.assign(User.resetForTests(), { sessionid: 'sess-1', secretKey: 'key-1' });
  asked = [];
  vi.spyOn(NetApiManager, 'request_history_energy').mockImplementation(
    (p: OperationParams, cb: RequestCallback) => {
      const rp = asRequestParams(p);
      asked.push({
        data: rp.dataText(),
        session: [rp.entries.get('sessionid') ?? '', rp.entries.get('secretKey') ?? ''],
        // A null reply comes with an error, but the state's callback takes only the first
        // argument, so a failure reaches it as null.
        answer: (r) => cb(r, r ? null : new Error('no reply')),
      });
    },
  );
  nav = createNavigator();
  nav.pushRoute({ name: '/device', build: () => null });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('energy requests', () => {
  it('asks for the local year once at set-up, then once per tab change and never for the selected tab', () => {
    const s = energyState();
    expect(asked.map((a) => [a.data, a.session])).toEqual([
      ['{"device_id":123,"mark_name":"EnergyDataMon","query_date":"2024"}', ['sess-1', 'key-1']],
    ]);
    expect(s.selectedTab).toBe(0);
    // The year is already selected, so this call returns early; so does the second month call.
    // Four calls therefore add two requests to the one from set-up.
    s._getYearEnergyData();
    s._getMonEnergyData();
    s._getMonEnergyData();
    s._getYearEnergyData();
    expect(asked.map((a) => a.data)).toEqual([
      '{"device_id":123,"mark_name":"EnergyDataMon","query_date":"2024"}',
      '{"device_id":123,"mark_name":"EnergyDataDay","query_date":"2024-05"}',
      '{"device_id":123,"mark_name":"EnergyDataMon","query_date":"2024"}',
    ]);
  });

  it('takes the year and month of the local date at New Year in Shanghai', () => {
    // 16:30 UTC on 31 December is 00:30 on 1 January 2025 in Shanghai, so a UTC reading would give
    // "2024" and "2024-12".
    vi.setSystemTime(Date.parse('2024-12-31T16:30:00Z'));
    const s = energyState();
    s._getMonEnergyData();
    expect(asked.map((a) => a.data.replace(/.*"query_date":/, ''))).toEqual(['"2025"}', '"2025-01"}']);
  });
});

describe('energy replies', () => {
  it('applies a month reply by local day: same-day items overwrite the point and all count', () => {
    const s = energyState();
    s._getMonEnergyData();
    // The total is 125 + 40 + 7 = 172, although day 3 ends at 0.7: the later item replaces the 4.0
    // on the chart, but both count in the sum.
    asked[1]?.answer(reply([item(MAY_1, '125'), item(MAY_3, '40'), item(MAY_3_LATE, '7')]));
    const month = ys(s, 'month');
    expect([month[0], month[1], month[2]]).toEqual([12.5, 0, 0.7]);
    expect(month.slice(3).every((v) => v === 0)).toBe(true);
    expect(total(s)).toBe(172);
  });

  it('reads the year by local month and ignores the code; a bad item refuses the whole reply', () => {
    const s = energyState();
    // `JAN_1` is still December in UTC, so a UTC reading would fill index 11 instead of index 0.
    // The code 500 does not stop the reply from being applied.
    asked[0]?.answer(reply([item(JAN_1, '12345')], 500));
    expect([ys(s, 'year')[0], ys(s, 'year')[11], total(s)]).toEqual([1234.5, 0, 12345]);
    // Each list opens with a valid January item. If items were applied one by one, January would
    // drop to 0.1 before the bad one was met; it has to stay at 1234.5.
    for (const bad of [
      [item(JAN_1, '1'), item(MAY_1, '12x')],
      [item(JAN_1, '1'), item('1714528800000', '5')],
      [item(JAN_1, '1'), item(MAY_1, 5)],
      [item(JAN_1, '1'), item(1.5, '5')],
      [item(JAN_1, '1'), item(MAY_1, '-5')],
      [item(JAN_1, '1'), null],
    ]) {
      // Going to the month and back sends a new year request and leaves the year selected, so an
      // accepted reply would show in both the point and the total.
      s._getMonEnergyData();
      s._getYearEnergyData();
      asked[asked.length - 1]?.answer(reply(bad));
      expect([ys(s, 'year')[0], total(s)]).toEqual([1234.5, 12345]);
    }
    for (const none of [null, reply({ list: [] }), reply('x')]) {
      asked[0]?.answer(none);
      expect(total(s)).toBe(12345);
    }
  });

  it('keeps points a later reply lacks, and leaves the 31st alone in a 30-day month', () => {
    const s = energyState();
    s._getMonEnergyData();
    const april = (d: number) => Date.parse(`2024-04-${String(d).padStart(2, '0')}T09:00:00+08:00`);
    asked[1]?.answer(reply([item(MAY_1, '10')]));
    // Points are placed by day number alone, so April's items overwrite May's first day. Thirty
    // items of 3 tenths sum to 90, and index 30 has no item to change it.
    asked[1]?.answer(reply(Array.from({ length: 30 }, (_, i) => item(april(i + 1), '3'))));
    const month = ys(s, 'month');
    expect([month[0], month[29], month[30]]).toEqual([0.3, 0.3, 0]);
    expect(total(s)).toBe(90);
    // The total belongs to this reply only: 20, not the sum of the points still drawn from earlier
    // replies.
    asked[1]?.answer(reply([item(april(2), '20')]));
    expect([ys(s, 'month')[0], ys(s, 'month')[1], total(s)]).toEqual([0.3, 2, 20]);
  });

  it('sums tenths exactly: 0.1 + 0.2 shows 0.3', async () => {
    const s = energyState();
    asked[0]?.answer(reply([item(JAN_1, '1'), item(MAY_1, '2')]));
    expect(total(s)).toBe(3);
    const { tenthsText } = await import('../../utils/values');
    expect([tenthsText(3), tenthsText(0), tenthsText(172), tenthsText(123456)]).toEqual([
      '0.3',
      '0.0',
      '17.2',
      '12345.6',
    ]);
  });

  it('replies out of order: each fills its own series, only the selected tab replaces the total', () => {
    const s = energyState();
    s._getMonEnergyData();
    s._getYearEnergyData();
    // year, month, year asked; the answers come back month, newest year, oldest year.
    asked[1]?.answer(reply([item(MAY_3, '40')]));
    // The year is selected, so the month's 40 fills its series and leaves the total at 0.
    expect([ys(s, 'month')[2], total(s)]).toEqual([4, 0]);
    asked[2]?.answer(reply([item(MAY_1, '50')]));
    expect([ys(s, 'year')[4], total(s)]).toEqual([5, 50]);
    // Replies are not ranked by when they were asked: the oldest year request, answered last,
    // still sets the total to 70, while May keeps the 5 from the newer one.
    asked[0]?.answer(reply([item(JAN_1, '70')]));
    expect([ys(s, 'year')[0], ys(s, 'year')[4], total(s)]).toEqual([7, 5, 70]);
    // Changing the tab does not clear the total. It stays at the year's 70 until a month reply
    // comes, even when another year reply updates January.
    s._getMonEnergyData();
    asked[0]?.answer(reply([item(JAN_1, '80')]));
    expect([ys(s, 'year')[0], total(s)]).toEqual([8, 70]);
  });

  it('drops a reply that comes after the screen has gone', () => {
    const s = energyState();
    // After the end the callback finds the state no longer mounted and drops the reply before
    // reading it.
    s.end();
    asked[0]?.answer(reply([item(JAN_1, '70')]));
    expect([ys(s, 'year')[0], total(s)]).toEqual([0, 0]);
  });
});

describe('energy chart labels', () => {
  // A fraction is cut off before the label is chosen, so 600.7 reads "600"; values off the
  // labelled steps give an empty text.
  it.each([
    [300, '300'],
    [600.7, '600'],
    [1200, '1200'],
    [0, ''],
    [400, ''],
    [1400, ''],
  ])('left %s → "%s"', (v, label) => expect(leftLabel(v)).toBe(label));

  it.each([
    [2, '2'],
    [12, '12'],
    [1, ''],
    [31, ''],
    [4.5, '4'],
  ])('bottom %s → "%s"', (x, label) => expect(bottomLabel(x)).toBe(label));
});

describe('energy screen', () => {
  it('sends exactly one year request under StrictMode and draws the tabs, total and line', async () => {
    // StrictMode runs initialisers and effects twice in development, so a request sent from a
    // repeated set-up would show up as a second entry in `asked`.
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    act(() => void nav.push({ name: '/energy', build: () => <EnergyPage device={unit()} /> }));
    // An empty async `act` lets pending promises and effects settle before the requests are
    // counted.
    await act(async () => {});
    expect(asked).toHaveLength(1);
    const tab = (i: number) => screen.getByTestId(`energy-tab-${i}`);
    expect([tab(0).dataset.picture, tab(1).dataset.picture]).toEqual([
      'energy_sel_btn.png',
      'energy_unsel_btn.png',
    ]);
    expect(screen.getByTestId('energy-total').textContent).toBe('0.0 kWh');
    expect(screen.getByTestId('energy-chart').dataset.points).toBe(Array(12).fill(0).join(','));
    const labels = [...screen.getByTestId('energy-chart').querySelectorAll('text')].map((t) => t.textContent);
    expect(labels).toEqual(['300', '600', '900', '1200', '2', '4', '6', '8', '10', '12']);
    // 125 + 47 = 172 tenths, shown as 17.2.
    act(() => asked[0]?.answer(reply([item(JAN_1, '125'), item(MAY_1, '47')])));
    expect(screen.getByTestId('energy-total').textContent).toBe('17.2 kWh');
    fireEvent.click(tab(1));
    expect([tab(0).dataset.picture, tab(1).dataset.picture]).toEqual([
      'energy_unsel_btn.png',
      'energy_sel_btn.png',
    ]);
    // The month series has its 31 points from the start, so the chart changes length on the tap,
    // before any month reply.
    expect(screen.getByTestId('energy-chart').dataset.points?.split(',')).toHaveLength(31);
    expect(asked).toHaveLength(2);
    act(() => nav.clear());
  });
});
