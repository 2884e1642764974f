// Picks the host shell's transport: the real shell's when it injected one, else (outside release
// builds) the simulated host.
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

// Written out here (not read from config) so the bundler drops the simulator from release builds.
const loadSimHost: SimLoader | null =
  import.meta.env?.MODE === 'production'
    ? null
    : async () => {
        const sim = await import('../../sim/host/index');
        return sim.createSimHost();
      };

export type HostKind = 'native' | 'simulated' | 'missing';

/**
 * Attaches the transport before the first screen; the simulator is loaded only when needed and
 * never in a release build, where a page without a host shell gets 'missing'.
 */
export async function connectHost(load: SimLoader | null = loadSimHost): Promise<HostKind> {
  const injected = typeof window !== 'undefined' ? window.vanteloHost : undefined;
  if (isTransport(injected)) {
    attachTransport(injected);
    return 'native';
  }
  if (!load) return 'missing';
  attachTransport(await load());
  return 'simulated';
}
