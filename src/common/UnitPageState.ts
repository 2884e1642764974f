// Base of the screens of one host unit: they redraw from the shared models whenever a report
// of their unit has been applied.
import { Device } from '../models/Device';
import { PageState } from '../toolkit/PageState';
import { TopicBus, TopicEvents, type TopicListener } from './TopicBus';

export abstract class UnitPageState extends PageState {
  protected readonly bus: TopicBus = TopicBus.instance();

  /** Listens on the bus until the page is really disposed. */
  protected listenTopic(event: string, listener: TopicListener): void {
    this.listen(this.bus.on(event, listener));
  }

  /**
   * Redraws on every applied report while mounted. Given a unit, reports of other units are
   * skipped (a report without a known source still redraws).
   */
  protected redrawOnReports(device?: Device): void {
    this.listenTopic(TopicEvents.topicArrived, (_arg, source) => {
      if (device && source instanceof Device && source !== device) return;
      if (this.mounted) this.setState();
    });
  }
}
