// Network reachability: the current connection type, and changes of it.
import { createEmitter } from '../utils/emitter';
import { Channels, currentTransport, FifoRequestChannel } from './bridge';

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

/** The host shell's check when a shell is attached, else the browser's. */
export function getReachability(): Reachability {
  current ??= currentTransport() ? createHostReachability() : createWebReachability();
  return current;
}

export function installReachability(impl: Reachability | null): void {
  current = impl;
}

const HOST_TYPES: readonly ConnectionType[] = ['wifi', 'mobile', 'ethernet', 'other', 'none'];

/**
 * The host shell's check on its `reachability` channel: the app sends "1", the shell answers each
 * request in order with the type's text, or with {"error": text} when the platform failed.
 */
export function createHostReachability(channelName: string = Channels.reachability): Reachability {
  const channel = new FifoRequestChannel(channelName);
  return {
    async check() {
      const a = await channel.ask('1');
      if (typeof a === 'string' && (HOST_TYPES as readonly string[]).includes(a)) return a as ConnectionType;
      if (typeof a === 'object' && a !== null && !Array.isArray(a) && typeof a.error === 'string')
        throw new PlatformError(a.error);
      return 'other';
    },
    onChange() {
      return () => {};
    },
  };
}
