// HTTP control endpoints of the simulated units (under /sim/, simulator only, loopback only):
//   GET  /sim/units                      summaries
//   GET  /sim/units/<deviceId>           the whole installation
//   POST /sim/units/<deviceId>/offline   off the network (no reports, no commands)
//   POST /sim/units/<deviceId>/online    back, with a report at once
//   POST /sim/units/<deviceId>/report    a full report now
//   POST /sim/units/<deviceId>/set       {"path": "systemPower", "value": "2"}
import type { IncomingMessage } from 'node:http';
import type { SimUnits } from './SimUnits';
import { control, summary } from './unitControl';

export interface ControlReply {
  status: number;
  body: string;
}

const json = (status: number, value: unknown): ControlReply => ({ status, body: JSON.stringify(value) });

function readSet(body: string): { path: string; value: string } | null {
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { path, value } = v as Record<string, unknown>;
  if (typeof path !== 'string' || (typeof value !== 'string' && typeof value !== 'number')) return null;
  return { path, value: String(value) };
}

export function unitRoutes(units: SimUnits) {
  return async (path: string, req: IncomingMessage, body: string): Promise<ControlReply | null> => {
    const m = /^\/units(?:\/([^/]+)(?:\/(offline|online|report|set))?)?\/?$/.exec(path);
    if (!m) return null;
    const [, id, action] = m;
    const method = req.method ?? 'GET';
    if (!id) {
      if (method !== 'GET') return json(405, { error: 'use GET' });
      units.sync();
      return json(200, units.list().map(summary));
    }
    const unit = units.unit(decodeURIComponent(id));
    if (!unit) return json(404, { error: `no unit ${id}` });
    if (!action) return method === 'GET' ? json(200, unit.snapshot()) : json(405, { error: 'use GET' });
    if (method !== 'POST') return json(405, { error: 'use POST' });
    let r: ReturnType<typeof control>;
    if (action === 'set') {
      const set = readSet(body);
      if (!set) return json(400, { error: 'body must be {"path": text, "value": text or number}' });
      r = control(units, unit, 'set', set.path, set.value);
    } else {
      r = control(units, unit, action as 'offline' | 'online' | 'report');
    }
    return r.ok ? json(200, summary(unit)) : json(400, { error: r.reason });
  };
}
