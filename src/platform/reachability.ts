// Network reachability: the current connection type, and changes of it.
import { createEmitter } from '../utils/emitter';

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** A failure reported by the platform itself (the provisioning screens log its text). */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export interface Reachability {
  check(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

const typeTable: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

export function connectionType(online: boolean, info: NetworkInformationLike | undefined): ConnectionType {
  if (!online) return 'none';
  const type = info?.type;
  // Desktop browsers do not tell the medium; the simulated phone is on Wi-Fi.
  if (type === undefined || type === 'unknown') return 'wifi';
  return typeTable[type] ?? 'other';
}

export function createWebReachability(win: Window = window): Reachability {
  const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
  const current = () => connectionType(nav.onLine, nav.connection);
  return {
    async check() {
      return current();
    },
    onChange(listener) {
      const fire = () => listener(current());
      win.addEventListener('online', fire);
      win.addEventListener('offline', fire);
      return () => {
        win.removeEventListener('online', fire);
        win.removeEventListener('offline', fire);
      };
    },
  };
}

export function createFakeReachability(initial: ConnectionType | PlatformError = 'wifi'): Reachability & {
  set(next: ConnectionType | PlatformError): void;
} {
  let state = initial;
  const changes = createEmitter<[ConnectionType]>();
  return {
    async check() {
      if (state instanceof PlatformError) throw state;
      return state;
    },
    onChange: changes.on,
    set(next) {
      state = next;
      if (next instanceof PlatformError) return;
      changes.emit(next);
    },
  };
}

let current: Reachability | null = null;

export function getReachability(): Reachability {
  current ??= createWebReachability();
  return current;
}

export function installReachability(impl: Reachability | null): void {
  current = impl;
}
