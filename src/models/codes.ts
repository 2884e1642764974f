// The codes the models hold, by name: the numbers and texts exactly as the cloud and the unit
// write them. A code the unit sends that is not listed is kept as it came (the screens then match
// none of theirs), so a model field is the listed codes or any other number or text.

type ValueOf<T> = T[keyof T];

/** `Device.status`: whether the unit is online, from the list and then the feed's own judgement. */
export const UnitStatus = { online: 1, offline: 2 } as const;
export type UnitStatus = ValueOf<typeof UnitStatus>;

/** `Device.runMode`: the selected run mode. */
export const RunMode = { heat: 1, cool: 2, auto: 3, fan: 4 } as const;
export type RunMode = ValueOf<typeof RunMode>;

/** `curRunMode` of the unit, controllers and thermostats: the mode actually running. */
export const CurRunMode = { heat: 1, cool: 2, fan: 3 } as const;
export type CurRunMode = ValueOf<typeof CurRunMode>;

/** "onlineStatus" of controllers (a number) and thermostats (its text): 2 online, 1 offline. */
export const OnlineState = { offline: 1, online: 2 } as const;
export type OnlineState = ValueOf<typeof OnlineState>;
export const OnlineStateText = { offline: '1', online: '2' } as const;
export type OnlineStateText = ValueOf<typeof OnlineStateText>;

/** The switches the models hold as numbers (hot water, device lock, humidifier): 1 on, 2 off. */
export const OnOff = { on: 1, off: 2 } as const;
export type OnOff = ValueOf<typeof OnOff>;

/** The switch texts of the status report and the command items: "1" on, "2" off. */
export const Switch = { on: '1', off: '2' } as const;
export type Switch = ValueOf<typeof Switch>;

/** A numeric code field: one of the listed codes, or another number kept as it came. */
export type Code<C extends number> = C | (number & {});

/** A text code field: one of the listed texts, or another text kept as it came. */
export type CodeText<C extends string> = C | (string & {});
