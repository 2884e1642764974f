// State of the energy history: the year and month tabs, their requests and the two series.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { params } from '../../common/RequestParams';
import { currentSession } from '../../common/session';
import type { Device } from '../../models/Device';
import { PageState } from '../../toolkit/PageState';
import { getClock } from '../../toolkit/timers';
import {
  applyEnergyLog,
  initialSpots,
  MONTH_MARK,
  queryMonth,
  queryYear,
  readEnergyLog,
  type Spot,
  YEAR_MARK,
} from './energyData';

export type EnergyTab = 0 | 1;

export class _EnergyPage extends PageState {
  /** Sum of the reply shown, in tenths of a kWh (whole numbers, so 0.1 + 0.2 stays 0.3). */
  totalTenths = 0;
  /** 0 year, 1 month; unset until the set-up picks the year. */
  selectedTab: EnergyTab | undefined = undefined;
  /** Point d − 1 is day d; replies overwrite points, nothing resets them. */
  readonly monthSpots: Spot[] = initialSpots(31);
  /** Point m − 1 is month m. */
  readonly yearSpots: Spot[] = initialSpots(12);

  constructor(readonly device: Device) {
    super();
  }

  get totalEnergy(): number {
    return this.totalTenths / 10;
  }

  /** The series drawn: the month's while its tab is selected, the year's otherwise. */
  get shownSpots(): readonly Spot[] {
    return this.selectedTab === 1 ? this.monthSpots : this.yearSpots;
  }

  override initState(): void {
    this._getYearEnergyData();
  }

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };

  _getYearEnergyData = (): void => {
    if (this.selectedTab === 0) return;
    this.setState(() => (this.selectedTab = 0));
    this.request(YEAR_MARK, queryYear(this.today()), (reply) => this.executeYearEnergyData(reply));
  };

  _getMonEnergyData = (): void => {
    if (this.selectedTab === 1) return;
    this.setState(() => (this.selectedTab = 1));
    this.request(MONTH_MARK, queryMonth(this.today()), (reply) => this.executeMonthEnergyData(reply));
  };

  executeYearEnergyData(reply: JsonObject | null): void {
    this.apply(reply, 0);
  }

  executeMonthEnergyData(reply: JsonObject | null): void {
    this.apply(reply, 1);
  }

  // Each reply fills its own series; only a reply of the tab now selected replaces the total.
  private apply(reply: JsonObject | null, tab: EnergyTab): void {
    const values = readEnergyLog(reply, tab === 0 ? 'month' : 'day');
    if (!values) return;
    const total = applyEnergyLog(tab === 0 ? this.yearSpots : this.monthSpots, values);
    if (this.selectedTab === tab) this.totalTenths = total;
    this.setState();
  }

  private request(mark: string, date: string, onReply: (reply: JsonObject | null) => void): void {
    const p = params()
      .bare('device_id', this.device.deviceId)
      .text('mark_name', mark)
      .text('query_date', date)
      .session(...currentSession());
    NetApiManager.request_history_energy(p, (reply) => {
      // A reply after the screen has gone is dropped.
      if (this.mounted) onReply(reply);
    });
  }

  private today(): Date {
    return new Date(getClock().now());
  }
}
