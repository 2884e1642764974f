// Base of the screens of one host unit: they redraw from the shared models whenever a report
// of their unit has been applied.
import { Device } from '../models/Device';
import { PageState } from '../toolkit/PageState';
import { TopicBus, TopicEvents, type TopicListener } from './TopicBus';

export abstract class UnitPageState extends PageState {
  protected readonly bus: TopicBus = TopicBus.instance();
  // A report came while a page covered this one: redraw once it shows again.
  private staleUnderPage = false;

  /** Listens on the bus until the page is really disposed. */
  protected listenTopic(event: string, listener: TopicListener): void {
    this.listen(this.bus.on(event, listener));
  }

  /**
   * Redraws on every applied report while mounted. Given a unit, reports of other units are
   * skipped (a report without a known source still redraws). Pages under the top page stay
   * mounted but unseen: they redraw once, when they show again. `beforeRedraw` runs right before
   * each of those redraws (copying what the page shows); returning false skips that redraw.
   */
  protected redrawOnReports(device?: Device, beforeRedraw?: () => boolean): void {
    const redraw = () => {
      if (!beforeRedraw || beforeRedraw()) this.setState();
    };
    this.listenTopic(TopicEvents.topicArrived, (_arg, source) => {
      if (device && source instanceof Device && source !== device) return;
      if (!this.mounted) return;
      if (this.coveredByPage()) this.staleUnderPage = true;
      else redraw();
    });
    const navigator = this.hasRoute ? this.route.navigator : this.navigator;
    this.listen(
      navigator.on(() => {
        if (!this.staleUnderPage || !this.mounted || this.coveredByPage()) return;
        this.staleUnderPage = false;
        redraw();
      }),
    );
  }

  /** True while a page (not a dialog or sheet, which show what is under them) is above this one. */
  private coveredByPage(): boolean {
    if (!this.hasRoute) return false;
    const routes = this.route.navigator.routes;
    const at = routes.indexOf(this.route);
    if (at < 0) return false;
    for (let i = at + 1; i < routes.length; i++) if (routes[i]!.kind === 'page') return true;
    return false;
  }
}
