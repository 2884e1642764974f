// What the home screen draws for a unit's values: tile pictures and readings, the bottom bar's
// entries and the run-mode choices offered by the pop-up. Pure, so each rule reads as a table.
import type { ImageName } from '../../assets/images';
import { CurRunMode, RunMode } from '../../models/codes';
import type { Device } from '../../models/Device';
import { readInt } from '../../utils/values';
import { airLevelText } from './unitValues';

export const REFUSAL_TOAST = '开启设备后操作';

export type TileKind = 'rooms' | 'ventilation' | 'water';

export interface TileView {
  kind: TileKind;
  picture: ImageName;
  icon: ImageName;
  name: string;
  caption: string;
  value: string;
}

type HomeValues = Pick<
  Device,
  'systemPower' | 'curRunMode' | 'averageTemp' | 'airQuality' | 'lifeWaterIsExist' | 'lifeWaterTemp'
>;

const ROOM_PICTURE: Record<number, ImageName> = { 1: 'device_room_heat.png', 2: 'home_room_cool.png' };
const AIR_PICTURE: Record<number, ImageName> = {
  1: 'device_ventilator_excellent.png',
  2: 'home_wind_mid.png',
};

// An unset reading shows dashes, never "undefined".
const reading = (v: string) => (v === '' ? '--' : v);

/** The tiles in list order; the hot-water tile only where the unit has hot water. */
export function homeTiles(d: HomeValues): TileView[] {
  const on = d.systemPower === true;
  // An air quality that is not a whole number counts as "other".
  const air = readInt(d.airQuality) ?? -1;
  const tiles: TileView[] = [
    {
      kind: 'rooms',
      picture: ROOM_PICTURE[d.curRunMode] ?? 'home_room_fan.png',
      icon: 'home_room_ic.png',
      name: '房间',
      caption: '当前温度',
      value: `${on ? reading(d.averageTemp) : '--'}°`,
    },
    {
      kind: 'ventilation',
      picture: AIR_PICTURE[air] ?? 'home_wind_poor.png',
      icon: 'home_wind_ic.png',
      name: '新风',
      caption: '空气质量',
      value: on ? airLevelText(air) : '-',
    },
  ];
  if (d.lifeWaterIsExist === true) {
    const t = d.lifeWaterTemp;
    tiles.push({
      kind: 'water',
      picture: 'device_life_water.png',
      icon: 'home_water_ic.png',
      name: '生活热水',
      caption: '当前温度',
      value: on && t !== '0.0' && t !== '' ? `${t}°` : '--',
    });
  }
  return tiles;
}

export interface BarEntry {
  key: 'away' | 'mode' | 'energy' | 'power';
  picture: ImageName | null;
  label: string;
}

const MODE_PICTURE: Record<number, ImageName> = {
  1: 'mode_heat_sel_ic.png',
  2: 'mode_cool_sel_ic.png',
  3: 'mode_auto_sel_ic.png',
  4: 'mode_fan_sel_ic.png',
};
const MODE_LABEL: Record<number, string> = { 1: '制热', 2: '制冷', 3: '自动' };

/** The run-mode entry's picture; none for a mode outside 1 to 4. */
function getRunModeImgName(runMode: number): ImageName | null {
  return MODE_PICTURE[runMode] ?? null;
}

export function bottomBar(d: Pick<Device, 'away' | 'runMode' | 'systemPower'>): BarEntry[] {
  const home = d.away === 1;
  return [
    {
      key: 'away',
      picture: home ? 'device_away_ic.png' : 'device_away_sel_ic.png',
      label: home ? '在家' : '离家',
    },
    { key: 'mode', picture: getRunModeImgName(d.runMode), label: MODE_LABEL[d.runMode] ?? '通风' },
    { key: 'energy', picture: 'energy_ic.png', label: '能耗查询' },
    { key: 'power', picture: 'device_off_ic.png', label: d.systemPower === true ? '关闭系统' : '开启系统' },
  ];
}

export interface ModeChoice {
  runMode: RunMode;
  /** The actual mode it sets; auto leaves the unit's own. */
  curRunMode: CurRunMode | null;
  picture: ImageName;
}

const HEAT: ModeChoice = { runMode: RunMode.heat, curRunMode: CurRunMode.heat, picture: 'mode_heat_ic.png' };
const COOL: ModeChoice = { runMode: RunMode.cool, curRunMode: CurRunMode.cool, picture: 'mode_cool_ic.png' };
const AUTO: ModeChoice = { runMode: RunMode.auto, curRunMode: null, picture: 'mode_auto_ic.png' };
const FAN: ModeChoice = { runMode: RunMode.fan, curRunMode: CurRunMode.fan, picture: 'mode_fan_ic.png' };

/** The pop-up's button `index` (0 to 2 from the left) for the current run mode. */
export function modeChoice(runMode: number, index: number): ModeChoice {
  if (index === 0) return runMode === RunMode.heat ? COOL : HEAT;
  if (index === 1) return runMode === RunMode.heat || runMode === RunMode.cool ? FAN : COOL;
  return runMode === RunMode.auto ? FAN : AUTO;
}
