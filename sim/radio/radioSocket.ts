// The /sim/radio WebSocket: each page's simulated host relays its Bluetooth LE and UDP channels
// here, and hears the phone's Wi-Fi and lifecycle steps. A page sends a few small frames per
// step, so every link is held to bounds that such a page never meets: frame size, frames per
// second, output it has not read yet, and the number of links at once.
import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';
import { MAX_PACKET_BYTES } from '../iot/packetMeter';
import { refuseUpgrade, type UpgradeRoutes } from '../upgrades';
import type { Radio } from './Radio';

export const RADIO_PATH = '/sim/radio';

export const RADIO_LIMITS = {
  /** A larger frame closes the link with 1009. */
  frameBytes: MAX_PACKET_BYTES,
  /** Links at once; a further upgrade is answered 503. */
  links: 16,
  /** Output a link has not taken yet; beyond it the link is closed. */
  unsentBytes: 256 * 1024,
  /** Frames a link may send per second on average, and in one burst; beyond, it is read later. */
  framesPerSecond: 200,
  burstFrames: 400,
} as const;

/** Frames held while a link waits for its rate; a paused socket hands over at most a read's worth. */
const MAX_BACKLOG = 8192;

export type RadioLimits = { -readonly [K in keyof typeof RADIO_LIMITS]: number };

/** A token bucket of frames: how long the link must wait before its next frame is read. */
export class FrameBudget {
  private tokens: number;
  private at: number;

  constructor(
    private readonly limits: Pick<RadioLimits, 'framesPerSecond' | 'burstFrames'>,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.tokens = limits.burstFrames;
    this.at = clock();
  }

  take(): number {
    const now = this.clock();
    const { framesPerSecond, burstFrames } = this.limits;
    this.tokens = Math.min(burstFrames, this.tokens + ((now - this.at) * framesPerSecond) / 1000);
    this.at = now;
    this.tokens -= 1;
    return this.tokens >= 0 ? 0 : Math.ceil((-this.tokens * 1000) / framesPerSecond);
  }
}

function serve(ws: WebSocket, radio: Radio, limits: RadioLimits): void {
  const link = radio.connect((frame) => {
    if (ws.readyState !== ws.OPEN) return;
    const text = JSON.stringify(frame);
    // A page that stops reading would make the simulator hold everything sent to it.
    if (ws.bufferedAmount + text.length > limits.unsentBytes) ws.terminate();
    else ws.send(text);
  });
  const budget = new FrameBudget(limits);
  const handle = (data: RawData) => {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    link.receive(frame);
  };
  // Over its rate the link is not read for a while, so its frames wait in its own buffers. What
  // was already read when it paused waits here, in order; each frame has paid its share once.
  const backlog: RawData[] = [];
  let resume: ReturnType<typeof setTimeout> | null = null;
  let headPaid = false;
  const wait = (ms: number) => {
    ws.pause();
    resume = setTimeout(drain, ms);
  };
  const drain = () => {
    resume = null;
    while (backlog.length > 0 && ws.readyState === ws.OPEN) {
      if (!headPaid) {
        const ms = budget.take();
        if (ms > 0) {
          headPaid = true;
          return wait(ms);
        }
      }
      headPaid = false;
      handle(backlog.shift() as RawData);
    }
    if (ws.readyState === ws.OPEN) ws.resume();
  };
  ws.on('message', (data) => {
    if (resume !== null) {
      // A paused socket still hands over what it had read; more than that is not a page.
      if (backlog.push(data) > MAX_BACKLOG) ws.terminate();
      return;
    }
    const ms = budget.take();
    if (ms === 0) return handle(data);
    backlog.push(data);
    headPaid = true;
    wait(ms);
  });
  ws.on('close', () => {
    if (resume !== null) clearTimeout(resume);
    backlog.length = 0;
    link.close();
  });
  ws.on('error', () => ws.terminate());
}

export function attachRadio(
  upgrades: UpgradeRoutes,
  radio: Radio,
  overrides: Partial<RadioLimits> = {},
): () => void {
  const limits: RadioLimits = { ...RADIO_LIMITS, ...overrides };
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.frameBytes });
  const removeRoute = upgrades.add(RADIO_PATH, (req, socket, head) => {
    if (wss.clients.size >= limits.links) return refuseUpgrade(socket, 503, 'Service Unavailable');
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, radio, limits));
  });
  return () => {
    removeRoute();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}
