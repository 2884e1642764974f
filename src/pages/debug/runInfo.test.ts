/*
 * Checks how a unit's texts become titled blocks of label, value and grey flag, and how a brand
 * text becomes a name. The cases that need a unit build a fresh one from a common baseline and
 * override a few fields, so no case depends on another. Two kinds of "--" are kept apart
 * throughout: a row of an offline part is greyed, while a value that is merely absent is not.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { brandName, type InfoBlock, runInfoBlocks } from './runInfo';

/**
 * The overrides are spread last and so win over the baseline. The codes run in opposite
 * directions: an online status of "2" means online and "1" offline, while a running status of "1"
 * means on and "2" off.
 */
function unit(fields: Partial<Device> = {}, controllers: Partial<Controller>[] = []): Device {
  const d = Object.assign(new Device(), {
    version: '1.2.3',
    filterTipTime: '120',
    uvTipTime: '4320',
    pipeTipTime: '0',
    pumpBrand: '3',
    firstLevelHeatPumpOnlineStatus: '2',
    firstLevelHeatPumpStatus: '1',
    secLevelHeatPumpOnlineStatus: '2',
    secLevelHeatPumpStatus: '2',
    containAuxHeat: '1',
    auxHeat: '1',
    hostWorkMode: '1',
    ...fields,
  });
  // Fields a case leaves out keep the defaults of `Controller`.
  for (const c of controllers) d.controllers.push(Object.assign(new Controller(), c));
  return d;
}

/** label → [value, grey] of one block. */
function rows(block: InfoBlock | undefined): Record<string, [string, boolean]> {
  // Keying by label loses the row order, so the order is tested on the block itself. A missing
  // block gives an empty record.
  return Object.fromEntries((block?.rows ?? []).map((r) => [r.label, [r.value, r.grey]]));
}

const block = (d: Device, title: string) => runInfoBlocks(d).find((b) => b.title === title);

describe('run information', () => {
  it('shows the unit block with its units and the host block in order', () => {
    // Without controllers there are exactly these two blocks.
    const blocks = runInfoBlocks(unit());
    expect(blocks.map((b) => b.title)).toEqual(['设备信息', '主机']);
    expect(blocks[0]?.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '系统版本=V1.2.3',
      '过滤网维护剩余时间=120小时',
      'UV净化剩余时间=4320小时',
      '管道清洗剩余时间=0小时',
    ]);
    expect(blocks[1]?.rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      '热泵品牌=开利',
      '一级热泵=开启',
      '二级热泵=关闭',
      '辅助热源=开启',
      '主机工作模式=制热',
    ]);
  });

  // Brands count from one, so "3" gives the third name. "3abc" must give "其他", which rules out a
  // parse that accepts leading digits.
  it.each([
    ['1', '约克'],
    ['2', '特灵'],
    ['3', '开利'],
    ['4', '麦克维尔'],
    ['5', '芬尼克兹'],
    ['6', '迪莫'],
    ['7', '艾默生'],
    ['0', '其他'],
    ['8', '其他'],
    ['', '其他'],
    ['3abc', '其他'],
  ])('brand %j is %s', (text, name) => {
    expect(brandName(text)).toBe(name);
  });

  // Each case lists only the rows it is about; undefined stands for a row that must not appear.
  it.each<[string, Partial<Device>, Record<string, [string, boolean] | undefined>]>([
    [
      'an offline first pump greys only its own row',
      { firstLevelHeatPumpOnlineStatus: '1' },
      { 一级热泵: ['--', true], 二级热泵: ['关闭', false] },
    ],
    [
      'a pump online status that is no number counts as offline',
      { secLevelHeatPumpOnlineStatus: '' },
      { 二级热泵: ['--', true] },
    ],
    ['no auxiliary heat source: no row', { containAuxHeat: '2' }, { 辅助热源: undefined }],
    ['auxiliary heat off', { auxHeat: '2' }, { 辅助热源: ['关闭', false] }],
    ['cooling', { hostWorkMode: '2' }, { 主机工作模式: ['制冷', false] }],
    ['a work mode no report carried', { hostWorkMode: '' }, { 主机工作模式: ['--', false] }],
  ])('host: %s', (_name, fields, expected) => {
    const shown = rows(block(unit(fields), '主机'));
    for (const [label, value] of Object.entries(expected)) expect(shown[label]).toEqual(value);
  });

  it('greys the rows of an offline mixing module or ventilator; the mixing mode never', () => {
    // The top mixing module is offline and the bottom one online, so a pressure of 1.5 must be
    // hidden while 2.1 shows. The second controller turns this round: its ventilator is offline
    // and its top module online.
    const d = unit({}, [
      {
        controllerId: 1,
        controllerName: '一楼',
        topMixWaterOnlineStatus: '1',
        bottomMixWaterOnlineStatus: '2',
        ventilatorOnlineStatus: '2',
        topWaterPressure: '1.5',
        bottomWaterPressure: '2.1',
        airVolume: '350',
        ventilatorMode: '2',
        dehumidifierInfoStatus: '1',
        humidifierInfoStatus: '2',
        mixWater1Mode: '2',
        bottomMixWaterRunStatus: '1',
        bottomMixWaterTemp: '34.8',
      },
      { controllerId: 2, controllerName: '二楼', ventilatorOnlineStatus: '1', topMixWaterOnlineStatus: '2' },
    ]);
    // Comparing the whole record also fails on an extra row.
    expect(rows(block(d, '一楼'))).toEqual({
      顶面系统水压: ['--', true],
      地面系统水压: ['2.1bar', false],
      新风工作模式: ['外循环', false],
      新风量: ['350m³/h', false],
      除湿: ['启动', false],
      加湿: ['关闭', false],
      混水工作模式: ['制冷', false],
      顶面混水工作状态: ['--', true],
      顶面混水温度: ['--', true],
      地面混水工作状态: ['开启', false],
      地面混水温度: ['34.8', false],
    });
    const upstairs = rows(block(d, '二楼'));
    expect([upstairs.新风工作模式, upstairs.新风量, upstairs.除湿, upstairs.加湿]).toEqual([
      ['--', true],
      ['--', true],
      ['--', true],
      ['--', true],
    ]);
    // Only the grey flag matters here, since this controller was given no pressure.
    expect(upstairs.顶面系统水压?.[1]).toBe(false);
  });

  // Texts with at most one decimal stay as they are, so "300" gains no ".0". Longer ones are
  // rounded on their decimal digits: "0.95" must give "1.0", whereas `toFixed(1)` on the binary
  // number gives "0.9".
  it.each([
    ['300', '300m³/h'],
    ['200.0', '200.0m³/h'],
    ['666.6666666666666', '666.7m³/h'],
    ['333.3333333333333', '333.3m³/h'],
    ['133.33333333333331', '133.3m³/h'],
    ['0.95', '1.0m³/h'],
    ['99.96', '100.0m³/h'],
    ['1', '1m³/h'],
    ['', '--'],
  ])('shows the air volume %s as %s', (airVolume, shown) => {
    // The ventilator has to be online, or the row would be a grey "--" for every volume.
    const d = unit({}, [{ controllerName: '一楼', ventilatorOnlineStatus: '2', airVolume }]);
    expect(rows(block(d, '一楼')).新风量).toEqual([shown, false]);
  });

  it('shows "--" for values no report has carried', () => {
    // An empty text drops its decoration too: no "V" before the version and no "小时" after the
    // hours.
    const shown = rows(runInfoBlocks(unit({ version: '', filterTipTime: '' }))[0]);
    expect([shown.系统版本, shown.过滤网维护剩余时间]).toEqual([
      ['--', false],
      ['--', false],
    ]);
  });
});
