// @vitest-environment node
// The phone's simulated UDP stack: its sockets are real loopback sockets, none outlives the link,
// at most a few are held, and the page hears only the unit's access point, never a real port.
import { createSocket, type Socket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import type { HostMap } from '../../src/platform/hostRequests';
import type { Air } from './air';
import { MAX_SOCKETS, UdpRelay } from './udpRelay';

/**
 * Drives `UdpRelay` directly with request maps and collects what it emits, while its sockets and
 * those of the test are real ones on loopback. `airWith` decides which real port plays the access
 * point, and `relay` pairs each request with its answer by id. Two kinds of port meet here: the
 * logical ones the page names, such as 9091, and the real ones the system picks. Relays and
 * sockets are put in `opened`, which is closed after each test.
 */
const AP = { address: '127.0.0.1', port: 9091 };

/** The air with a stand-in access point: datagrams go to `apPort` and only from it are heard. */
function airWith(apPort = 0): Air {
  // Just the two methods the relay calls are given, hence the cast. With `apPort` 0 there is no
  // access point: sends have no target and incoming datagrams are ignored.
  return {
    accessPointTarget: (to: { address: string; port: number }) =>
      to.address === AP.address && to.port === AP.port && apPort ? apPort : null,
    fromAccessPoint: (rinfo: { address: string; port: number }) =>
      apPort && rinfo.port === apPort ? { ...AP } : null,
  } as unknown as Air;
}

/**
 * The count covers the whole process, so a test compares it with the count it took before, not
 * with zero.
 */
const udpHandles = () => process.getActiveResourcesInfo().filter((r) => r === 'UDPWrap').length;

async function until(test: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  return test();
}

const opened: Array<UdpRelay | Socket> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so nothing is closed again after the next
  // test. A relay the test closed itself holds no sockets by then, and closing it twice does
  // nothing.
  for (const o of opened.splice(0)) o.close();
});

function relay(air = airWith()) {
  const answers: HostMap[] = [];
  const r = new UdpRelay(air, (m) => answers.push(m));
  opened.push(r);
  let next = 0;
  /** Sends a request and waits for its answer. */
  const ask = async (m: HostMap): Promise<HostMap> => {
    const id = String(++next);
    r.handle({ ...m, id });
    await until(() => answers.some((a) => a.id === id));
    // An answer that never came becomes an empty map, which fails the caller's match instead of
    // hanging the test.
    return answers.find((a) => a.id === id) ?? {};
  };
  return { r, answers, ask };
}

async function localSocket(): Promise<Socket> {
  const s = createSocket('udp4');
  opened.push(s);
  await new Promise<void>((ok) => s.bind(0, '127.0.0.1', () => ok()));
  return s;
}

describe('the UDP relay', () => {
  it.each([
    ['after the bind answered', true],
    ['while a bind is still under way', false],
  ])('closed with the link %s leaves no socket open', async (_name, waitForBind) => {
    const before = udpHandles();
    const { r, answers } = relay();
    r.handle({ id: '1', op: 'bind', address: '0.0.0.0', port: '9091' });
    if (waitForBind) expect(await until(() => answers.length === 1)).toBe(true);
    // Without the wait this runs in the same tick as the request, before the bind can call back.
    // The entry is already gone when it does, so the callback closes the socket itself.
    r.close();
    expect(await until(() => udpHandles() === before)).toBe(true);
    // The page that asked is gone: a bind that completes late is not answered.
    expect(answers).toHaveLength(waitForBind ? 1 : 0);
  });

  // The first two pass the digit pattern and fail the range check, as 65535 is the last port; the
  // others fail the pattern.
  it.each([
    ['99999', 'bad port 99999'],
    ['65536', 'bad port 65536'],
    ['-1', 'bad port -1'],
    ['90 91', 'bad port 90 91'],
  ])('refuses to bind port %s', async (port, error) => {
    const { ask } = relay();
    expect(await ask({ op: 'bind', address: '0.0.0.0', port })).toMatchObject({ ok: false, error });
  });

  it('refuses a port already bound on the link, and takes it again once closed', async () => {
    const { ask } = relay();
    const first = await ask({ op: 'bind', address: '0.0.0.0', port: '9091' });
    expect(first).toMatchObject({ ok: true, port: '9091' });
    expect(await ask({ op: 'bind', address: '0.0.0.0', port: '9091' })).toMatchObject({
      ok: false,
      error: 'port 9091 in use',
    });
    // Port 0 asks for any port and is exempt from the check for ports in use, so two such binds
    // can be held together.
    expect(await ask({ op: 'bind', address: '0.0.0.0', port: '0' })).toMatchObject({ ok: true });
    expect(await ask({ op: 'bind', address: '0.0.0.0', port: '0' })).toMatchObject({ ok: true });
    await ask({ op: 'close', socket: String(first.socket) });
    expect(await ask({ op: 'bind', address: '0.0.0.0', port: '9091' })).toMatchObject({ ok: true });
  });

  it(`holds at most ${MAX_SOCKETS} sockets, binds under way included`, async () => {
    const { r, answers, ask } = relay();
    // The 20 requests go out before one bind completes, so the limit has to count entries that
    // have no socket yet. The ports differ, or the check for ports in use would refuse them first.
    for (let i = 0; i < MAX_SOCKETS + 4; i++)
      r.handle({ id: `b${i}`, op: 'bind', address: '0.0.0.0', port: String(10_000 + i) });
    expect(await until(() => answers.length === MAX_SOCKETS + 4)).toBe(true);
    expect(answers.filter((a) => a.ok === true)).toHaveLength(MAX_SOCKETS);
    expect(answers.filter((a) => a.error === `at most ${MAX_SOCKETS} sockets`)).toHaveLength(4);
    expect(r.realPorts()).toHaveLength(MAX_SOCKETS);
    await ask({ op: 'close', socket: String(answers.find((a) => a.ok === true)?.socket) });
    expect(await ask({ op: 'bind', address: '0.0.0.0', port: '0' })).toMatchObject({ ok: true });
  });

  it('delivers only the access point’s datagrams, under its configured address', async () => {
    const ap = await localSocket();
    const stranger = await localSocket();
    const { r, answers, ask } = relay(airWith(ap.address().port));
    const bound = await ask({ op: 'bind', address: '0.0.0.0', port: '9091' });
    const [real] = r.realPorts();
    // A fake provisioning reply from another local process first, then the unit's own.
    stranger.send('{"CID":30006,"MAC":"000000000000"}', real, '127.0.0.1');
    // A dropped datagram leaves nothing to poll for, so a fixed wait gives the stranger's time to
    // arrive before the access point sends.
    await new Promise((ok) => setTimeout(ok, 50));
    ap.send('ok', real, '127.0.0.1');
    expect(await until(() => answers.some((a) => a.event === 'datagram'))).toBe(true);
    await new Promise((ok) => setTimeout(ok, 50));
    // The bytes of `ok` are 6f 6b in hex, and the sender shows as port 9091 although it sent from
    // another. Comparing the whole list also rules out a second event.
    expect(answers.filter((a) => a.event === 'datagram')).toEqual([
      { event: 'datagram', socket: bound.socket, address: AP.address, port: String(AP.port), data: '6f6b' },
    ]);
  });

  it('keeps real ports out of what the page sees, errors included', async () => {
    const ap = await localSocket();
    const { r, answers, ask } = relay(airWith(ap.address().port));
    const bound = await ask({ op: 'bind', address: '0.0.0.0', port: '9091' });
    // Larger than any datagram: the send fails.
    const failed = await ask({
      op: 'send',
      socket: String(bound.socket),
      address: AP.address,
      port: String(AP.port),
      data: '00'.repeat(70_000),
    });
    expect(failed).toMatchObject({ ok: false, error: 'send failed (EMSGSIZE)' });
    const seen = JSON.stringify(answers);
    // Both the relay's own ports and the access point's are looked for in everything emitted so
    // far, the failed send included.
    for (const port of [...r.realPorts(), ap.address().port]) expect(seen).not.toContain(String(port));
  });
});
