// Picks the host shell's transport: the real shell's when it injected one, else the simulated host.
import { listenHostLifecycle } from '../toolkit/lifecycle';
import { attachTransport, type HostTransport } from './bridge';

declare global {
  interface Window {
    vanteloHost?: HostTransport;
  }
}

function isTransport(v: unknown): v is HostTransport {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as HostTransport).send === 'function' &&
    typeof (v as HostTransport).setReceiver === 'function'
  );
}

export type SimLoader = () => Promise<HostTransport>;

const loadSimHost: SimLoader = async () => {
  const sim = await import('../../sim/host/index');
  return sim.createSimHost();
};

/** Attaches the transport before the first screen; the simulator is loaded only when needed. */
export async function connectHost(load: SimLoader = loadSimHost): Promise<'native' | 'simulated'> {
  const injected = typeof window !== 'undefined' ? window.vanteloHost : undefined;
  if (isTransport(injected)) {
    attachTransport(injected);
    installHostFacilities();
    return 'native';
  }
  attachTransport(await load());
  installHostFacilities();
  return 'simulated';
}

// Reachability and the settings come from the shell too, but only the screens that use them load
// that code; the lifecycle is app-wide.
function installHostFacilities(): void {
  listenHostLifecycle();
}
