/*
 * Pins the fault texts and the two string forms built around them, the stored "text,controller"
 * entry and the tip shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { covertTipContent, FAULT_TEXTS, faultText, faultTip } from './faultCodes';

describe('fault catalogue', () => {
  it('holds exactly the codes 1 to 179', () => {
    // Object.keys lists integer-like keys in ascending order, so this catches a gap or an extra
    // code, not the order they were written in.
    expect(Object.keys(FAULT_TEXTS).map(Number)).toEqual(Array.from({ length: 179 }, (_, i) => i + 1));
  });

  it.each([
    [1, '管道清洗维护提醒'],
    [10, '智慧AI算法中心高压故障'],
    [18, '智慧AI算法中心高压故障'],
    [11, '智慧AI算法中心低压故障'],
    [19, '智慧AI算法中心低压故障'],
    [17, '智慧AI算法中心外置传感器故障故障'],
    [43, '水利输配中心8通讯故障'],
    [44, '水利输配中心25通讯故障'],
    [45, '水利输配中心9通讯故障'],
    [60, '水利输配中心24通讯故障'],
    [61, '水利输配中心26通讯故障'],
    [67, '水利输配中心32通讯故障'],
    [170, '智慧交互终端1-8温湿度传感器故障'],
    [176, '高效增除湿新风机组-压缩机（高压）故障'],
    [179, '二次泵故障'],
    [180, '未知报警'],
    [255, '未知报警'],
    [-1, '未知报警'],
    [1.5, '未知报警'],
  ])('code %s reads %s', (code, text) => {
    expect(faultText(code)).toBe(text);
  });

  it.each([
    [0, 1, '管道清洗维护提醒,0'],
    [3, 179, '二次泵故障,3'],
    [2, 180, '未知报警,2'],
    [0, 255, '未知报警,0'],
    [4, 0, '0'],
    ['2', 20, '智慧交互终端1温湿度传感器故障,2'],
  ] as const)('controller %s with code %s gives %s', (controllerId, code, text) => {
    // Code 0 yields the bare controller id without a comma, the form for which faultTip returns
    // null below.
    expect(covertTipContent(controllerId, code)).toBe(text);
  });

  it.each([
    ['F,0', 'F'],
    ['F,2', '一楼F'],
    ['F,3', 'F'],
    ['F,1,2', 'F'],
    ['0', null],
    ['1', null],
  ])('tip of %s is %s', (fault, tip) => {
    // Only controller 2 is in the list, so "F,2" gains its name as prefix while "F,3" stays plain.
    expect(faultTip(fault, [{ controllerId: 2, controllerName: '一楼' }])).toBe(tip);
  });
});
