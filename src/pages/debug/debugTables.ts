// What the engineering page shows and sends, as data: the tab labels, the heat-pump brands, the
// switch rows of three tabs and the seven value editors.
import type { Device, DeviceField } from '../../models/Device';
import type { CentralCommand } from '../../utils/commandItems';

export const TAB_LABELS = ['设备运行信息', '设备维护', '手动调试', '个性化设置'] as const;
/** The tab whose choice tells the unit that manual debugging starts. */
export const MANUAL_TAB = 2;

export const BRAND_NAMES = ['约克', '特灵', '开利', '麦克维尔', '芬尼克兹', '迪莫', '艾默生'] as const;
export const OTHER_BRAND = '其他';

type TextField = { [K in keyof Device]: Device[K] extends string ? K : never }[keyof Device];
/** A text field of the unit under the pending-change rule. */
type SwitchField = Extract<DeviceField, TextField>;

/** One on/off switch of the unit: "1" on, "2" off, guarded by its engineering mark. */
export interface SwitchRow {
  label: string;
  field: SwitchField;
  command: CentralCommand;
}

const row = (label: string, field: SwitchField, command: CentralCommand): SwitchRow => ({
  label,
  field,
  command,
});

/** Manual debugging: the eight components. */
export const DEBUG_SWITCHES: readonly SwitchRow[] = [
  row('空气源热泵', 'airPump1Status', 'airPump1Status'),
  row('壁挂炉', 'boilerStatus', 'boilerStatus'),
  row('新风', 'ventilatorStatus', 'ventilatorStatus'),
  row('加湿', 'humidifierStatus', 'humidifierStatus'),
  row('除湿', 'dehumidifierStatus', 'dehumidifierStatus'),
  row('混水', 'mixedWaterStatus', 'mixedWaterStatus'),
  row('执行器', 'actuatorStatus', 'actuatorStatus'),
  row('补水', 'hydrate', 'hydrate'),
];

/** A maintenance reminder: its switch, the hours left and the reset of its timer. */
export interface ReminderRow extends SwitchRow {
  hoursLeft: TextField;
  reset: CentralCommand;
}

export const REMINDERS: readonly ReminderRow[] = [
  {
    ...row('管道清洗提醒功能', 'cleanPipeStatus', 'cleanPipeStatus'),
    hoursLeft: 'pipeTipTime',
    reset: 'resetPipeTipTime',
  },
  {
    ...row('过滤网维护提醒功能', 'filterStatus', 'filterStatus'),
    hoursLeft: 'filterTipTime',
    reset: 'resetFilterTipTime',
  },
  {
    ...row('UV净化维护提醒功能', 'uvStatus', 'uvStatus'),
    hoursLeft: 'uvTipTime',
    reset: 'resetUvTipTime',
  },
];

/** A personalisation switch; some only work while the unit's AI algorithm runs. */
export interface PersonalityRow extends SwitchRow {
  needsAi: boolean;
}

export const PERSONALITY_SWITCHES: readonly PersonalityRow[] = [
  { ...row('AI算法', 'aiStatus', 'aiStatus'), needsAi: false },
  { ...row('睡眠功能', 'sleepStatus', 'sleepStatus'), needsAi: true },
  { ...row('自学习功能', 'selfStudyStatus', 'selfStudyStatus'), needsAi: true },
  { ...row('体感温度功能', 'bodyTempStatus', 'bodyTemp'), needsAi: true },
  {
    ...row('防冻保护功能', 'antifreezeStatus', 'antifreezeStatus'),
    needsAi: false,
  },
  { ...row('防抱死功能', 'toDeathStatus', 'toDeathStatus'), needsAi: false },
];
export const FACTORY_RESET_LABEL = '恢复出厂设置';

export type SetpointKey =
  'autoCoolTemp' | 'autoHeatTemp' | 'topCoolTemp' | 'topHeatTemp' | 'bottomCoolTemp' | 'bottomHeatTemp';
export type EditorKey = SetpointKey | 'lockDays';

/** A value editor: where its copy comes from, what it sends, and its bounds in copy units. */
export interface Editor {
  key: EditorKey;
  source: TextField;
  command: CentralCommand;
  /** Tenths of a degree for setpoints, days for the lock; null: no bound. */
  lower: number;
  upper: number | null;
  step: number;
}

const setpoint = (
  key: SetpointKey,
  source: TextField,
  command: CentralCommand,
  lower: number,
  upper: number,
): Editor => ({ key, source, command, lower: lower * 10, upper: upper * 10, step: 5 });

export const EDITORS: Readonly<Record<EditorKey, Editor>> = {
  autoCoolTemp: setpoint('autoCoolTemp', 'autoCoolTemp', 'autoCoolTemp', 5, 35),
  autoHeatTemp: setpoint('autoHeatTemp', 'autoHeatTemp', 'autoHeatTemp', 5, 35),
  topCoolTemp: setpoint('topCoolTemp', 'setTopMixWaterCoolTemp', 'setTopMixWaterCoolTemp', 10, 25),
  topHeatTemp: setpoint('topHeatTemp', 'setTopMixWaterHeatTemp', 'setTopMixWaterHeatTemp', 20, 55),
  bottomCoolTemp: setpoint(
    'bottomCoolTemp',
    'setBottomMixWaterCoolTemp',
    'setBottomMixWaterCoolTemp',
    10,
    25,
  ),
  bottomHeatTemp: setpoint(
    'bottomHeatTemp',
    'setBottomMixWaterHeatTemp',
    'setBottomMixWaterHeatTemp',
    20,
    55,
  ),
  lockDays: {
    key: 'lockDays',
    source: 'setLockTime',
    command: 'setLockTime',
    lower: 0,
    upper: null,
    step: 1,
  },
};

/** The three setpoint rows: title, then the cooling and the heating line. */
export const SETPOINT_ROWS: ReadonlyArray<{ title: string; cool: SetpointKey; heat: SetpointKey }> = [
  { title: '自动运行条件', cool: 'autoCoolTemp', heat: 'autoHeatTemp' },
  { title: '顶面混水温度设定', cool: 'topCoolTemp', heat: 'topHeatTemp' },
  { title: '地面混水温度设定', cool: 'bottomCoolTemp', heat: 'bottomHeatTemp' },
];

export const TOASTS = {
  aiOff: 'AI智能未开启',
  reset: '已重置',
} as const;
export const FACTORY_RESET_MESSAGE = '确认是否恢复出厂设置';

/** What a value shows when its text is no number. */
export const NO_VALUE = '--';
