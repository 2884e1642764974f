// Bundled into the page by parse.chromium.bench.ts: the same benchmark and a behaviour sample, run in
// Chromium's V8 (the app's WebView engine) instead of Node's.

import { encodeReport, installGbkForSim } from '../sim/protocol/encoder';
import { fullReport } from '../sim/protocol/fixtures';
import { encodeNameField } from '../src/utils/commandItems';
import { gbkCharacters } from '../src/utils/gbk';
import { ParseUtil } from '../src/utils/ParseUtil';
import { textFormJson, toTextMap } from '../src/utils/ParseUtilJson';
import { readNameField } from '../src/utils/ParseUtilName';
import type { ParsedReport } from '../src/utils/statusTypes';

function measure(fn: () => unknown, batch: number, samples: number): number {
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push(((performance.now() - t0) / batch) * 1000);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Outcome of each payload as text: status, reason-free, with the protocol's map when there is one. */
export function outcomes(payloads: string[]): string {
  installGbkForSim();
  ParseUtil.setLogLevel('off');
  return payloads
    .map((p) => {
      const r = ParseUtil.parseStatus(p, 'x');
      return r.status === 'ok' ? JSON.stringify(toTextMap(r.value)) : r.status;
    })
    .join('\n');
}

export function run(): { ours: number; json: number; map: string; names: string } {
  installGbkForSim();
  ParseUtil.setLogSink(() => {});
  const payload = encodeReport(fullReport());
  const parsed = ParseUtil.parse16HextString(payload, 'bench-unit') as ParsedReport;
  const json = textFormJson({
    deviceData: parsed.deviceData,
    controllers: parsed.controllers as never,
    topicStatus: '0',
    devicename: 'bench-unit',
  });
  const ours = () => ParseUtil.parse16HextString(payload, 'bench-unit');
  const theirs = () => JSON.parse(json);
  measure(ours, 200, 10);
  measure(theirs, 200, 10);
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < 5; r++) {
    a.push(measure(ours, 100, 30));
    b.push(measure(theirs, 100, 30));
  }
  a.sort((x, y) => x - y);
  b.sort((x, y) => x - y);
  // Behaviour sample: every table character written by the name writer and read back.
  const chars = gbkCharacters();
  let names = '';
  for (let i = 0; i < chars.length; i += 5) {
    const field = encodeNameField(chars.slice(i, i + 5).join(''));
    const bytes = field.match(/../g)!.map((h) => Number.parseInt(h, 16));
    names += readNameField(bytes, 0);
  }
  return { ours: a[2]!, json: b[2]!, map: JSON.stringify(toTextMap(parsed)), names };
}
