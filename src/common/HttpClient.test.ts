/*
 * Drives HttpClient from the request call through native encryption and the POST to the callback,
 * with the encryption channel, fetch, clock and toast replaced by recorders. A test sends a
 * request, answers the channel by hand, lets pending promises run with `settle`, and then inspects
 * what was sent, posted, called back and logged. The native answer must come before `settle`,
 * because the client posts nothing until it has one. The bridge suite swaps the fake channel for
 * the real request channel over a fake shell, so that queueing after a failed send is covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachTransport,
  Channels,
  type HostMessage,
  type HostTransport,
  requestChannel,
  resetBridgeForTests,
} from '../platform/bridge';
import {
  type EncryptChannel,
  formatTimestamp,
  HttpClient,
  joinUrl,
  NETWORK_TOAST,
  REQUEST_DEADLINE_MS,
  RequestFailure,
} from './HttpClient';
import type { JsonObject } from './jsonReply';
import { params } from './RequestParams';

const BASE = 'http://127.0.0.1:9/gateway/';
/**
 * Kept as text because the value lies above 2^53: as a number literal it would round to
 * 860000000000000000 and the digit comparisons below would fail.
 */
const MERCHANT = '860000000000000001';

/** The native side, answering only when the test says so, oldest request first. */
class FakeChannel implements EncryptChannel {
  readonly sent: HostMessage[] = [];
  private readonly waiting: Array<(a: HostMessage) => void> = [];
  /**
   * Does not answer inside the call, so a test can check the state between the handover to native
   * and the POST.
   */
  request(message: HostMessage, onAnswer: (a: HostMessage) => void): void {
    this.sent.push(message);
    this.waiting.push(onAnswer);
  }
  answer(a: HostMessage): void {
    // Takes the oldest waiting callback, so answers pair with requests in sending order; with
    // nothing waiting the call does nothing.
    this.waiting.shift()?.(a);
  }
}

interface Posted {
  url: string;
  body: string;
  contentType: string | undefined;
}

/**
 * Builds a fresh client with its recorders. `events` is shared by the toast and the callback,
 * which lets a test check their relative order, something two separate mocks would not show
 * directly.
 */
function setup(respond: (url: string) => Promise<Response> | Response = () => jsonResponse({ code: 0 })) {
  const channel = new FakeChannel();
  const posted: Posted[] = [];
  const events: string[] = [];
  const toast = vi.fn((t: string) => events.push(`toast:${t}`));
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before `respond` runs, so a post is kept even when the simulated gateway rejects.
    posted.push({
      url: String(url),
      body: String(init?.body),
      contentType: new Headers(init?.headers).get('content-type') ?? undefined,
    });
    return respond(String(url));
  });
  const client = new HttpClient({
    baseUrl: BASE,
    merchantId: MERCHANT,
    fetch: fetch as unknown as typeof globalThis.fetch,
    // Months count from 0, so 2 is March and the stamp reads 2024-03-07 09:05:00. The date is
    // built and formatted in local time, which keeps the expected text the same in any time zone.
    now: () => new Date(2024, 2, 7, 9, 5, 0),
    channel,
    toast,
  });
  const calls: Array<{ data: JsonObject | null; error: unknown }> = [];
  const callback = (data: JsonObject | null, error: unknown) => {
    calls.push({ data, error });
    events.push('callback');
  };
  return { channel, posted, toast, fetch, client, calls, callback, events };
}

function jsonResponse(v: unknown, status = 200): Response {
  return new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Gives undefined for an error of another class, so comparing the result with a kind also proves
 * that the error is a RequestFailure.
 */
const kindOf = (e: unknown) => (e instanceof RequestFailure ? e.kind : undefined);

/**
 * A zero timer fires after the queued microtasks have drained, which gives the client's await
 * chain time to finish. It relies on real timers: under fake ones it would hang until the clock
 * was advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// A test that fakes the timers and fails halfway would otherwise leave `settle` waiting for ever
// in the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatTimestamp and joinUrl', () => {
  it.each([
    [new Date(2024, 2, 7, 9, 5, 0), '2024-03-07 09:05:00'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [
      (() => {
        // The year is written without padding, so 999 gives '999', while month and day still get
        // two digits.
        const d = new Date(2000, 0, 2, 3, 4, 5);
        d.setFullYear(999);
        return d;
      })(),
      '999-01-02 03:04:05',
    ],
  ])('%s → %s', (d, text) => {
    expect(formatTimestamp(d)).toBe(text);
  });

  // The cases cover a slash on both sides, on the path alone and on the base alone. The colon in
  // the last one shows that joining does not encode the query.
  it.each([
    [
      'http://h/gateway/',
      '/vistrel_device/app/device/query',
      'http://h/gateway/vistrel_device/app/device/query',
    ],
    ['http://h/gateway', '/a', 'http://h/gateway/a'],
    ['http://h/gateway/', 'a?sessionid=x:y', 'http://h/gateway/a?sessionid=x:y'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});

describe('HttpClient.requestJsonDataWithPath', () => {
  it('sends the four-member map, then posts the body with the native answer pasted unchanged', async () => {
    const t = setup();
    const p = params()
      .text('account', '13800000001')
      .text('pwd', 'pw')
      .bare('merchant_id', MERCHANT)
      .session('', 'APPKEY');
    t.client.requestJsonDataWithPath('/vistrel_base/app/user/login', p, t.callback);
    // `text` values are quoted and `bare` ones are pasted as digits, so the merchant id stands
    // here as a JSON number. Members keep the order in which they were added, and the session and
    // key are absent because they travel beside `data`.
    const data = `{"account":"13800000001","pwd":"pw","merchant_id":${MERCHANT}}`;
    expect(t.channel.sent).toEqual([
      { data, timestamp: '2024-03-07 09:05:00', sessionid: '', secretKey: 'APPKEY' },
    ]);
    // `toEqual` ignores the order of members, so the order of the message map needs this check of
    // its own.
    expect(Object.keys(t.channel.sent[0] as object)).toEqual(['data', 'timestamp', 'sessionid', 'secretKey']);
    expect(t.fetch).not.toHaveBeenCalled();

    // The answer is a run of members without outer braces. The client pastes it after `sessionid`
    // and closes the object itself, which is why the expected body is compared as text and not as
    // parsed JSON.
    t.channel.answer('"data":"X","sign":"ab"');
    await settle();
    expect(t.posted).toEqual([
      {
        url: `${BASE}vistrel_base/app/user/login`,
        body: `{"appid":"${MERCHANT}","format":"json","v":"2.0","timestamp":"2024-03-07 09:05:00","sessionid":"","data":"X","sign":"ab"}`,
        contentType: 'application/json; charset=utf-8',
      },
    ]);
    expect(t.calls).toEqual([{ data: { code: 0 }, error: null }]);
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('gives "{}" for parameters holding only the session, and appends a session with ":" unencoded', async () => {
    const t = setup();
    const map = new Map([
      ['sessionid', 'vts:a/b:c'],
      ['secretKey', 'K'],
    ]);
    t.client.requestJsonDataWithPath('/vistrel_device/app/device/query', map, t.callback);
    // Taking the session and key removes them from the caller's own map, so a caller that wants to
    // send again has to put them back first.
    expect(map.size).toBe(0);
    expect(t.channel.sent[0]).toMatchObject({ data: '{}', sessionid: 'vts:a/b:c' });
    t.channel.answer('"d":1');
    await settle();
    // Percent-encoding would have turned vts:a/b:c into vts%3Aa%2Fb%3Ac; the session must appear
    // in the query exactly as it was given.
    expect(t.posted[0]?.url).toBe(`${BASE}vistrel_device/app/device/query?sessionid=vts:a/b:c`);
    expect(t.posted[0]?.body).toContain('"sessionid":"vts:a/b:c","d":1}');
  });

  it('leaves the path without a query for an empty session', async () => {
    const t = setup();
    t.client.requestJsonDataWithPath('/p', params().session('', 'K'), t.callback);
    t.channel.answer('"d":1');
    await settle();
    expect(t.posted[0]?.url).toBe(`${BASE}p`);
    // An empty session drops the query but not the body member, which stays as an empty text.
    expect(t.posted[0]?.body).toContain('"sessionid":"",');
  });

  it('hands an HTTP 500 reply with a JSON body to the callback as data, without a toast', async () => {
    // The HTTP status does not decide success: a reply that decodes to a JSON object goes to the
    // callback as data, and the page judges it by `code`.
    const t = setup(() => jsonResponse({ code: 500, info: {}, tip: '服务器错误' }, 500));
    t.client.requestJsonDataWithPath('/p', params(), t.callback);
    t.channel.answer('"d":1');
    await settle();
    expect(t.calls).toEqual([{ data: { code: 500, info: {}, tip: '服务器错误' }, error: null }]);
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('posts two back-to-back requests each to its own path with its own session and callback', async () => {
    const t = setup((url) => jsonResponse({ code: 0, tip: url.includes('/a') ? 'A' : 'B' }));
    const got: string[] = [];
    t.client.requestJsonDataWithPath('/a', params().session('S1', 'K1'), (d) =>
      got.push(`a:${String(d?.tip)}`),
    );
    t.client.requestJsonDataWithPath('/b', params().session('S2', 'K2'), (d) =>
      got.push(`b:${String(d?.tip)}`),
    );
    // Both requests are already waiting here, so the first answer belongs to /a and the second to
    // /b. Path, session and callback must therefore be held per request; fields on the client
    // would be overwritten by the second call.
    t.channel.answer('"n":1');
    t.channel.answer('"n":2');
    await settle();
    expect(t.posted.map((p) => [p.url, p.body.endsWith(`"n":${p.url.includes('/a') ? 1 : 2}}`)])).toEqual([
      [`${BASE}a?sessionid=S1`, true],
      [`${BASE}b?sessionid=S2`, true],
    ]);
    // Sorted because the order in which the two replies finish is not part of the contract.
    expect(got.sort()).toEqual(['a:A', 'b:B']);
  });

  it('keeps large ids of the reply as digit texts', async () => {
    // The id is 2^53 + 1, which a double would round to 9007199254740992. The reply is raw text
    // because passing the number through JSON.stringify would lose the last digit before the
    // client saw it.
    const t = setup(() => new Response('{"code":0,"info":[{"deviceId":9007199254740993}]}'));
    t.client.requestJsonDataWithPath('/p', params(), t.callback);
    t.channel.answer('"d":1');
    await settle();
    expect(t.calls[0]?.data).toEqual({ code: 0, info: [{ deviceId: '9007199254740993' }] });
  });

  it('refuses a bare value that is not digits before anything is sent', async () => {
    const t = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    t.client.requestJsonDataWithPath(
      '/p',
      params().bare('device_id', '12; drop').session('S', 'K'),
      t.callback,
    );
    // Checked before `settle`: the refusal is decided inside the call, while the callback follows
    // in a microtask.
    expect(t.channel.sent).toEqual([]);
    await settle();
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]?.data).toBeNull();
    expect(kindOf(t.calls[0]?.error)).toBe('refused');
    expect(log.mock.calls.flat().join('\n')).toMatch(/device_id/);
    // A refused parameter is a fault of the calling page, so the user is not told to check the
    // network.
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('a callback that throws is called once and shows no toast', async () => {
    const t = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn(() => {
      throw new Error('page bug');
    });
    t.client.requestJsonDataWithPath('/p', params(), cb);
    t.channel.answer('"d":1');
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(t.toast).not.toHaveBeenCalled();
  });
});

describe('transport failures: one callback (null, cause), then the network toast', () => {
  // Columns are the name, the gateway's reply, the native answer and the expected kind. In the
  // 'native' rows the reply goes unused, since an answer that is not text ends the request before
  // the POST.
  const cases: Array<[string, () => Response | Promise<Response>, HostMessage, string]> = [
    ['gateway down', () => Promise.reject(new TypeError('fetch failed')), '"d":1', 'connection'],
    ['HTTP 200 with HTML', () => new Response('<html>502 Bad Gateway</html>'), '"d":1', 'reply'],
    ['truncated JSON', () => new Response('{"code":0,"info":['), '"d":1', 'reply'],
    ['an empty body', () => new Response(''), '"d":1', 'reply'],
    ['a JSON list', () => new Response('[1]'), '"d":1', 'reply'],
    ['a native answer that is null', () => jsonResponse({ code: 0 }), null, 'native'],
    ['a native answer that is a map', () => jsonResponse({ code: 0 }), { data: 'x' }, 'native'],
    ['a native answer that is a boolean', () => jsonResponse({ code: 0 }), true, 'native'],
  ];
  it.each(cases)('%s', async (_name, respond, answer, kind) => {
    const t = setup(respond);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    t.client.requestJsonDataWithPath('/p', params().session('S', 'K'), t.callback);
    t.channel.answer(answer);
    await settle();
    // The extra turn gives a stray second callback or toast the chance to show up before the
    // counts are checked.
    await settle();
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]?.data).toBeNull();
    expect(kindOf(t.calls[0]?.error)).toBe(kind);
    expect(t.events).toEqual(['callback', `toast:${NETWORK_TOAST}`]);
    // One failure writes two such lines, the kind and the message, so a count of two also shows
    // that the failure path ran once.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('type:'))).toHaveLength(2);
    if (kind === 'native') expect(t.fetch).not.toHaveBeenCalled();
  });

  it('a gateway that never answers times out at the deadline, once', async () => {
    // Must precede the answer, because the deadline timer starts when the native answer arrives
    // and has to land on the fake clock.
    vi.useFakeTimers();
    const t = setup();
    t.fetch.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_ok, fail) => {
          // Rejects on abort as the real fetch does. The client sets its timed-out flag before
          // aborting, which is why the result is 'timeout' and not 'cancel'.
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
        }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t.client.requestJsonDataWithPath('/p', params(), t.callback);
    t.channel.answer('"d":1');
    // The deadline is 10,000 + 5,000 = 15,000 ms: nothing may happen at 14,999, and the next
    // millisecond ends the request.
    await vi.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(t.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls).toHaveLength(1);
    expect(kindOf(t.calls[0]?.error)).toBe('timeout');
    expect(t.events).toEqual(['callback', `toast:${NETWORK_TOAST}`]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.calls).toHaveLength(1);
  });

  it('a callback that throws on a failure still gets the toast, once', async () => {
    const t = setup(() => new Response('<html>'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cb = vi.fn(() => {
      throw new Error('page bug');
    });
    t.client.requestJsonDataWithPath('/p', params(), cb);
    t.channel.answer('"d":1');
    await settle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenCalledTimes(1);
  });
});

describe('a send that fails on the host bridge', () => {
  /** A shell that throws on the first `failures` sends and answers the rest when told to. */
  function shellFailing(failures: number) {
    resetBridgeForTests();
    let receiver: ((c: string, m: HostMessage) => HostMessage) | null = null;
    const shell: HostTransport = {
      send: () => {
        // With `failures` at 1 the first send sees 1 > 0 and throws, leaving 0; the second sees 0
        // > 0, which is false, and goes through.
        if (failures-- > 0) throw new Error('bridge gone');
      },
      setReceiver: (r) => {
        receiver = r;
      },
    };
    attachTransport(shell);
    // Plays the shell's answer through the receiver the bridge registered. The variable is read at
    // call time, so a receiver set after this function returns is still found.
    return (answer: HostMessage) => receiver?.(Channels.requestParamsEncrypt, answer);
  }

  function realChannelSetup() {
    // The reply echoes the requested URL in `tip`, so a callback can prove which path its data
    // came from.
    const t = setup((url) => jsonResponse({ code: 0, tip: url }));
    const client = new HttpClient({
      baseUrl: BASE,
      merchantId: MERCHANT,
      fetch: t.fetch as unknown as typeof globalThis.fetch,
      channel: requestChannel(Channels.requestParamsEncrypt),
      toast: t.toast,
    });
    // The later `client` replaces the one from `setup`, so these tests go through the bridge while
    // sharing the same recorders.
    return { ...t, client };
  }

  afterEach(() => resetBridgeForTests());

  it.each([
    ['a transport that throws', () => shellFailing(1)],
    ['no transport', () => resetBridgeForTests()],
  ])('with %s: (none, error) once, the network toast, nothing posted', async (_name, breakIt) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    breakIt();
    const t = realChannelSetup();
    t.client.requestJsonDataWithPath('/p', params().session('S', 'K'), t.callback);
    // A failed send is reported in a microtask, so the caller's own code after the request
    // finishes before its callback runs.
    expect(t.calls).toEqual([]);
    await settle();
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]?.data).toBeNull();
    expect(kindOf(t.calls[0]?.error)).toBe('native');
    expect(t.events).toEqual(['callback', `toast:${NETWORK_TOAST}`]);
    // A leftover entry would shift the queue, and the next native answer would reach the failed
    // request.
    expect(requestChannel(Channels.requestParamsEncrypt).pending).toBe(0);
    expect(t.fetch).not.toHaveBeenCalled();
  });

  it('the request after a failed send reaches its own path with its own callback', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = shellFailing(1);
    const t = realChannelSetup();
    const got: string[] = [];
    t.client.requestJsonDataWithPath('/a', params().session('S1', 'K1'), (d, e) =>
      got.push(`a:${d === null ? kindOf(e) : 'data'}`),
    );
    t.client.requestJsonDataWithPath('/b', params().session('S2', 'K2'), (d) =>
      got.push(`b:${String(d?.tip)}`),
    );
    // This single answer belongs to /b. Were /a still waiting, the body ending in "n":2 would be
    // posted to /a under session S1.
    answer('"n":2');
    await settle();
    await settle();
    expect(t.posted.map((p) => [p.url, p.body.endsWith('"n":2}')])).toEqual([
      [`${BASE}b?sessionid=S2`, true],
    ]);
    expect(got.sort()).toEqual(['a:native', `b:${BASE}b?sessionid=S2`]);
    expect(t.toast).toHaveBeenCalledTimes(1);
  });
});

describe('logging', () => {
  it('writes the four labels and masks every secret on them', async () => {
    const t = setup(
      () =>
        new Response(
          '{"code":0,"info":{"secretKey":"SK-REPLY","verify":"vts:SESSION-REPLY","merchantId":860000000000000001,' +
            '"list":[{"deviceInfo":{"deviceSecret":"DEV-SECRET"}}]},"tip":"ok"}',
        ),
    );
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
    const p = params()
      .text('account', '138')
      .text('pwd', 'PASSWORD-1')
      .text('vercode', '483920')
      .text('vercode_type', 'APP_REGISTER_TYPE')
      .session('vts:SESSION-1', 'SECRET-1');
    t.client.requestJsonDataWithPath('/p', p, t.callback);
    // Echoes the plain `data` text, the case in which the log must swap in the masked copy. The
    // swap needs an exact match, so the members here must have the same order and spacing as the
    // parameters above.
    t.channel.answer(
      `"data":${JSON.stringify('{"account":"138","pwd":"PASSWORD-1","vercode":"483920","vercode_type":"APP_REGISTER_TYPE"}')},"sign":"00"`,
    );
    await settle();
    const text = lines.join('\n');
    for (const label of ['发送native数据: ', '请求路径： ', '发送请求参数: \n', '响应参数: \n']) {
      expect(text).toContain(label);
    }
    for (const secret of [
      'PASSWORD-1',
      'SESSION-1',
      'SECRET-1',
      'SK-REPLY',
      'SESSION-REPLY',
      'DEV-SECRET',
      '483920',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('\\"account\\":\\"138\\"');
    // `vercode` is masked but `vercode_type` is not: sharing a prefix with a secret member does
    // not hide a harmless one.
    expect(text).toContain('APP_REGISTER_TYPE');
    expect(text).toContain('请求路径： /p?sessionid=***');
    // The caller still gets the real values.
    expect(t.calls[0]?.data?.info).toMatchObject({ secretKey: 'SK-REPLY', merchantId: '860000000000000001' });
  });

  it('keeps a garbled reply’s secrets out of the failure lines and the error', async () => {
    // The platform parser quotes the text around the fault: here the unquoted key.
    const t = setup(() => new Response('{"code":0,"info":{"secretKey":LEAKKEY9}}', { status: 502 }));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
    t.client.requestJsonDataWithPath('/p', params().session('vts:S1', 'KEY-1'), t.callback);
    t.channel.answer('"d":1');
    await settle();
    expect(kindOf(t.calls[0]?.error)).toBe('reply');
    const failure = t.calls[0]?.error as RequestFailure;
    // The parser's own message is replaced by the HTTP status and the reply's size; the garbled
    // text above is 40 characters long.
    expect(lines.filter((l) => l.startsWith('type:'))).toEqual([
      'type: reply',
      'type: reply is not a JSON object (HTTP 502, 40 chars)',
    ]);
    // The failure carries no `cause` in this case, since the parser error could quote the key to
    // whoever prints it.
    expect(`${failure.message} ${String(failure.cause)}`).not.toContain('LEAKKEY9');
  });

  it('keeps the session out of the failure lines', async () => {
    // Here the secret arrives inside the platform's error text, so masking by member name cannot
    // catch it; the client replaces the session's literal value wherever it occurs in the logged
    // message.
    const t = setup(() => Promise.reject(new TypeError('bad url http://x/p?sessionid=vts:SESSION-2')));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
    t.client.requestJsonDataWithPath('/p', params().session('vts:SESSION-2', 'K2'), t.callback);
    t.channel.answer('"d":1');
    await settle();
    expect(lines.filter((l) => l.startsWith('type:'))).toEqual([
      'type: connection',
      'type: bad url http://x/p?sessionid=***',
    ]);
  });
});
