// The simulated IoT message service: an MQTT 3.1.1 broker reached over WebSocket at /mqtt on the
// simulator's HTTP server. Phones log in with the identity the gateway issued them (user name =
// deviceName, password = deviceSecret) and receive only the units routed to them; units publish
// in-process. Secrets are compared, never logged. WebSocket frames and MQTT packets are capped at
// 256 KB from the first byte on, and a client id belongs to the identity it names.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { sameText } from '../sameText';
import type { UpgradeRoutes } from '../upgrades';
import { MAX_PACKET_BYTES, PacketMeter } from './packetMeter';
import { ALL_UNITS_FILTER, unitOfTopic, unitTopic } from './topics';

const MQTT_PATH = '/mqtt';

/** What the broker needs to know about phones and routes (the gateway's store, adapted). */
export interface IotDirectory {
  /** The secret of the phone identity with this device name, or undefined when there is none. */
  phoneSecret(phoneDeviceName: string): string | undefined;
  /** Whether the gateway routes the unit with this cloud device name to that phone. */
  isRouted(unitDeviceName: string, phoneDeviceName: string): boolean;
}

export interface IotBroker {
  /** Publishes a unit's status message (hex text) on its topic. */
  publishUnit(unitDeviceName: string, hex: string): void;
  /** Number of phones connected now. */
  readonly connectedPhones: number;
  close(): Promise<void>;
}

interface Login {
  deviceName: string;
  secret: string;
}

function authError(message: string, returnCode: 2 | 4 = 4): AuthenticateError {
  // 2: identifier rejected; 4: bad user name or password.
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

/**
 * A client id names the identity that uses it: "<productKey>.<deviceName>[.<suffix>]". Only that
 * identity can log in with it, so no other phone can take over (and so cut off) its connection.
 */
function clientIdBelongsTo(clientId: string, deviceName: string): boolean {
  return clientId.split('.')[1] === deviceName;
}

export async function startIotBroker(
  upgrades: UpgradeRoutes,
  directory: IotDirectory,
  log: (line: string) => void = (l) => console.log(l),
): Promise<IotBroker> {
  const logins = new WeakMap<Client, Login>();

  // A login holds only while the gateway still knows that identity with that secret.
  const stillValid = (login: Login | undefined): login is Login => {
    if (!login) return false;
    const secret = directory.phoneSecret(login.deviceName);
    return secret !== undefined && sameText(secret, login.secret);
  };

  const aedes = await Aedes.createBroker({
    drainTimeout: 10_000,
    authenticate(client, username, password, done) {
      const deviceName = username ?? '';
      const given = password?.toString('utf8') ?? '';
      const secret = deviceName ? directory.phoneSecret(deviceName) : undefined;
      if (secret === undefined || !sameText(secret, given)) {
        log(`iot: refused login of ${deviceName ? `"${deviceName}"` : 'an anonymous client'}`);
        done(authError('bad user name or password'), false);
        return;
      }
      if (!clientIdBelongsTo(client.id, deviceName)) {
        log(`iot: refused login of "${deviceName}" with a client id that is not its own`);
        done(authError('client id does not belong to this identity', 2), false);
        return;
      }
      logins.set(client, { deviceName, secret });
      done(null, true);
    },
    authorizePublish(_client, _packet, callback) {
      // Phones only listen; the units publish from inside the simulator.
      callback(new Error('phones do not publish'));
    },
    authorizeSubscribe(client, sub, callback) {
      const login = logins.get(client);
      const unit = unitOfTopic(sub.topic);
      const allowed =
        stillValid(login) &&
        (sub.topic === ALL_UNITS_FILTER || (unit !== null && directory.isRouted(unit, login.deviceName)));
      if (!allowed) {
        log(`iot: refused subscription of "${login?.deviceName ?? '?'}" to ${sub.topic}`);
        // A null subscription answers the filter with the failure code 0x80.
        callback(null, null);
        return;
      }
      callback(null, sub);
    },
    authorizeForward(client, packet) {
      // The wildcard reaches every unit topic: forward only what is routed to this phone now.
      const login = logins.get(client);
      const unit = unitOfTopic(packet.topic);
      if (unit === null || !stillValid(login) || !directory.isRouted(unit, login.deviceName)) return null;
      return packet;
    },
  });

  aedes.on('clientError', (client, err) =>
    log(`iot: client "${logins.get(client)?.deviceName ?? '?'}": ${err.message}`),
  );
  aedes.on('connectionError', (_client, err) => log(`iot: connection failed: ${err.message}`));

  // Frames and packets are capped before and after login; an offender is cut off at once.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PACKET_BYTES });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      const meter = new PacketMeter();
      ws.on('message', (data: Buffer) => {
        if (meter.feed(data)) return;
        log('iot: closed a client that announced an oversized packet');
        ws.terminate();
      });
      const stream = createWebSocketStream(ws);
      stream.on('error', () => ws.terminate());
      aedes.handle(stream, req);
    });
  };
  const removeRoute = upgrades.add(MQTT_PATH, onUpgrade);

  return {
    publishUnit(unitDeviceName, hex) {
      aedes.publish(
        {
          cmd: 'publish',
          topic: unitTopic(unitDeviceName),
          payload: Buffer.from(hex, 'utf8'),
          qos: 0,
          retain: false,
          dup: false,
        },
        (err) => {
          if (err) log(`iot: publish of ${unitDeviceName} failed: ${err.message}`);
        },
      );
    },
    get connectedPhones() {
      return aedes.connectedClients;
    },
    close() {
      removeRoute();
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      return new Promise<void>((ok) => aedes.close(() => ok()));
    },
  };
}
