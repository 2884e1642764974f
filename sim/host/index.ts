// Installs the simulated host shell in the page: used when no real shell injected `window.vanteloHost`.
import { Channels } from '../../src/platform/bridge';
import { navigator } from '../../src/toolkit/Navigator';
import { iotExtension } from './iot';
import { radioExtension } from './radio';
import { SimHost, type SimHostOptions } from './simHost';

export { SimHost } from './simHost';

export function createSimHost(options: SimHostOptions = {}): SimHost {
  // The IoT feed: the identity on subscribeTopic connects it (its MQTT client loads on demand).
  const host = new SimHost({
    nonce: true,
    ...options,
    extensions: [iotExtension(), radioExtension(), ...(options.extensions ?? [])],
  });
  if (typeof window !== 'undefined') {
    // Browser tests open screens by route name through the app's navigator.
    (window as { vanteloTestNavigator?: typeof navigator }).vanteloTestNavigator = navigator;
    // The phone's back key: Escape on a keyboard, or the browser's own back.
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') host.deliver(Channels.backPressed, '');
    });
    history.pushState({ vantelo: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ vantelo: true }, '');
      host.deliver(Channels.backPressed, '');
    });
  }
  return host;
}
