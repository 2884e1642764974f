// The run-information tab as data: blocks of label/value rows read from the unit and its
// controllers at each redraw. Rows of a part that reports itself offline read "--" in grey.
import type { Controller } from '../../models/Controller';
import { OnlineState } from '../../models/codes';
import type { Device } from '../../models/Device';
import { isValue, readInt } from '../../utils/values';
import { BRAND_NAMES, NO_VALUE, OTHER_BRAND } from './debugTables';

interface InfoRow {
  label: string;
  value: string;
  grey: boolean;
}

export interface InfoBlock {
  title: string;
  rows: InfoRow[];
}

const ok = (label: string, value: string): InfoRow => ({ label, value, grey: false });
const offline = (label: string): InfoRow => ({ label, value: NO_VALUE, grey: true });

/** A text with its unit; a value no report has carried yet reads "--". */
function withUnit(text: string, unit: string): string {
  return text === '' ? NO_VALUE : `${text}${unit}`;
}

/**
 * The fresh-air volume as the model holds it ("300", "200.0"), except that a computed fraction
 * ("666.6666666666666") is cut to one decimal, rounded half up on the digits themselves.
 */
function volumeText(text: string): string {
  const m = /^(\d+)\.(\d)(\d)\d*$/.exec(text);
  if (!m) return withUnit(text, 'm³/h');
  const tenths = BigInt(`${m[1]}${m[2]}`) + (Number(m[3]) >= 5 ? 1n : 0n);
  const digits = tenths.toString().padStart(2, '0');
  return withUnit(`${digits.slice(0, -1)}.${digits.slice(-1)}`, 'm³/h');
}

/** One of two words by a two-valued code; a text that is no number reads "--". */
function choice(text: string, one: string, other: string): string {
  const n = readInt(text);
  return n === null ? NO_VALUE : n === 1 ? one : other;
}

export function brandName(pumpBrand: string): string {
  const n = readInt(pumpBrand);
  return (n !== null && BRAND_NAMES[n - 1]) || OTHER_BRAND;
}

function deviceInfo(d: Device): InfoBlock {
  return {
    title: '设备信息',
    rows: [
      ok('系统版本', d.version === '' ? NO_VALUE : `V${d.version}`),
      ok('过滤网维护剩余时间', withUnit(d.filterTipTime, '小时')),
      ok('UV净化剩余时间', withUnit(d.uvTipTime, '小时')),
      ok('管道清洗剩余时间', withUnit(d.pipeTipTime, '小时')),
    ],
  };
}

/** A heat pump counts as online only while it reports 2. */
function heatPump(label: string, online: string, running: string): InfoRow {
  return isValue(online, OnlineState.online) ? ok(label, choice(running, '开启', '关闭')) : offline(label);
}

function hostInfo(d: Device): InfoBlock {
  const rows = [
    ok('热泵品牌', brandName(d.pumpBrand)),
    heatPump('一级热泵', d.firstLevelHeatPumpOnlineStatus, d.firstLevelHeatPumpStatus),
    heatPump('二级热泵', d.secLevelHeatPumpOnlineStatus, d.secLevelHeatPumpStatus),
  ];
  if (isValue(d.containAuxHeat, 1)) rows.push(ok('辅助热源', choice(d.auxHeat, '开启', '关闭')));
  rows.push(ok('主机工作模式', choice(d.hostWorkMode, '制热', '制冷')));
  return { title: '主机', rows };
}

/** Mixing modules and the ventilator count as offline only while they report 1. */
function controllerInfo(c: Controller): InfoBlock {
  const top = !isValue(c.topMixWaterOnlineStatus, OnlineState.offline);
  const bottom = !isValue(c.bottomMixWaterOnlineStatus, OnlineState.offline);
  const vent = !isValue(c.ventilatorOnlineStatus, OnlineState.offline);
  const part = (online: boolean, label: string, value: () => string) =>
    online ? ok(label, value()) : offline(label);
  return {
    title: c.controllerName,
    rows: [
      part(top, '顶面系统水压', () => withUnit(c.topWaterPressure, 'bar')),
      part(bottom, '地面系统水压', () => withUnit(c.bottomWaterPressure, 'bar')),
      part(vent, '新风工作模式', () => choice(c.ventilatorMode, '内循环', '外循环')),
      part(vent, '新风量', () => volumeText(c.airVolume)),
      part(vent, '除湿', () => choice(c.dehumidifierInfoStatus, '启动', '关闭')),
      part(vent, '加湿', () => choice(c.humidifierInfoStatus, '启动', '关闭')),
      ok('混水工作模式', choice(c.mixWater1Mode, '制热', '制冷')),
      part(top, '顶面混水工作状态', () => choice(c.topMixWaterRunStatus, '开启', '关闭')),
      part(top, '顶面混水温度', () => withUnit(c.topMixWaterTemp, '')),
      part(bottom, '地面混水工作状态', () => choice(c.bottomMixWaterRunStatus, '开启', '关闭')),
      part(bottom, '地面混水温度', () => withUnit(c.bottomMixWaterTemp, '')),
    ],
  };
}

/** "设备信息", "主机", then one block per controller in the model's order. */
export function runInfoBlocks(d: Device): InfoBlock[] {
  return [deviceInfo(d), hostInfo(d), ...d.controllers.map(controllerInfo)];
}
