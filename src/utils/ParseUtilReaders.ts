// The data-point readers of the central and controller blocks, one per place, written as switches with a named
// store per id: V8 keeps such stores monomorphic, several times faster than map[key] = v with a
// varying key. They must say exactly what ParseUtilTables.ts says; ParseUtilReaders.test.ts checks
// every id of 0–255 against the tables. (Written from the tables; keep both in step.)
import { covertTipContent, versionText } from './ParseUtilValues';
import type { CentralData, OtherData, ThermostatData, VentilatorData } from './statusTypes';
import { Tenths } from './statusTypes';

/** Reads the data points bytes[from, to) into o; false when a data point is cut short (1 or 2 bytes left). */
export function readCentralPoints(b: Uint8Array, from: number, to: number, o: CentralData): boolean {
  // A data point is three bytes: id, high byte, low byte. The fixed step applies to unknown ids
  // too, which keeps the following points aligned. When from is at or past to, the loop never runs
  // and the result is true with nothing stored.
  for (let p = from; p < to; p += 3) {
    // With five bytes in the range, the point at offset 0 is stored, then 3 + 3 > 5 returns false.
    // The target therefore keeps the points read so far; centralAt throws on false, so that
    // partial map never reaches a report.
    if (p + 3 > to) return false;
    // The check above compares with to, not with the array length, so the caller must pass a to
    // inside the array. Otherwise these reads give undefined and the sums become NaN.
    const hi = b[p + 1]!;
    const lo = b[p + 2]!;
    // There is no default case, so an id without a case is skipped silently and does not fail the
    // message. An id that occurs twice keeps its last value. Properties are created in the order
    // the points arrive, and textFormJson, which walks Object.keys, writes them in that same
    // order.
    switch (b[p]) {
      case 0x01:
        // The value is unsigned with the high byte first: 01 17 gives 1 * 256 + 23 = 279.
        // Tenths.of receives that raw count, so no division happens here. Fields without Tenths
        // keep the same 0 to 65535 number as it is.
        o.averageTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x02:
        o.lifeWaterTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x03:
        o.airQuality = hi * 256 + lo;
        break;
      case 0x04:
        o.curRunMode = hi * 256 + lo;
        break;
      case 0x05:
        o.away = hi * 256 + lo;
        break;
      case 0x06:
        o.systemPower = hi * 256 + lo;
        break;
      case 0x07:
        o.runAi = hi * 256 + lo;
        break;
      case 0x08:
        // Here the two bytes are separate values, not one number: the high byte is the controller
        // id and the low byte the fault code. 08 01 17 therefore reports code 23 for controller 1,
        // and a low byte of 0 gives the text "0" whatever the high byte is.
        o.errorStatus = covertTipContent(hi, lo);
        break;
      case 0x10:
        // The bytes go in separately here as well, and the result is a text: 01 17 becomes
        // "1.2.3".
        o.version = versionText(hi, lo);
        break;
      case 0x11:
        // This id and the next fill their own fields beside lifeWaterTemp of id 0x02, so none of
        // the three overwrites another.
        o.curLifeWaterTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x12:
        o.setLifeWaterTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x13:
        o.containAuxHeat = hi * 256 + lo;
        break;
      case 0x14:
        o.lifeWaterSeason = hi * 256 + lo;
        break;
      case 0x15:
        o.airPump1Status = hi * 256 + lo;
        break;
      case 0x16:
        o.boilerStatus = hi * 256 + lo;
        break;
      case 0x17:
        o.ventilatorStatus = hi * 256 + lo;
        break;
      case 0x18:
        o.mixedWaterStatus = hi * 256 + lo;
        break;
      case 0x19:
        o.hostWorkStatus = hi * 256 + lo;
        break;
      case 0x1a:
        o.hydrate = hi * 256 + lo;
        break;
      case 0x1b:
        o.antifreezeStatus = hi * 256 + lo;
        break;
      case 0x1c:
        o.toDeathStatus = hi * 256 + lo;
        break;
      case 0x1d:
        o.aiStatus = hi * 256 + lo;
        break;
      // The ids have gaps, such as 0x1e just before this one. A point with such an id is passed
      // over, and the tables must have no key for it either.
      case 0x1f:
        o.sleepStatus = hi * 256 + lo;
        break;
      case 0x20:
        o.selfStudyStatus = hi * 256 + lo;
        break;
      case 0x21:
        o.setLockTime = hi * 256 + lo;
        break;
      case 0x22:
        o.lockTipTime = hi * 256 + lo;
        break;
      case 0x23:
        o.deviceLockStatus = hi * 256 + lo;
        break;
      case 0x24:
        o.autoHeatTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x25:
        o.autoCoolTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x27:
        o.pipeTipTime = hi * 256 + lo;
        break;
      case 0x28:
        o.cleanPipeStatus = hi * 256 + lo;
        break;
      case 0x2a:
        o.uvTipTime = hi * 256 + lo;
        break;
      case 0x2b:
        o.uvStatus = hi * 256 + lo;
        break;
      case 0x2d:
        o.filterTipTime = hi * 256 + lo;
        break;
      case 0x2f:
        o.filterStatus = hi * 256 + lo;
        break;
      case 0x30:
        o.pumpBrand = hi * 256 + lo;
        break;
      case 0x33:
        o.auxHeatStatus = hi * 256 + lo;
        break;
      case 0x34:
        o.actuatorStatus = hi * 256 + lo;
        break;
      case 0x44:
        // A field of its own beside curRunMode (0x04), workMode (0x4f) and hostWorkMode (0x54); a
        // message may carry them all.
        o.runMode = hi * 256 + lo;
        break;
      case 0x46:
        // Stored as a plain number, unlike the mixed-water temperatures that follow: 01 17 stays
        // 279 here. Changing it to Tenths would also need the table's form for this id to change,
        // and would alter the JSON text.
        o.bodyTemp = hi * 256 + lo;
        break;
      case 0x47:
        // In this group bottom comes before top, and cool before heat within each pair.
        o.setBottomMixWaterCoolTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x48:
        o.setBottomMixWaterHeatTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x49:
        o.setTopMixWaterCoolTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x4a:
        o.setTopMixWaterHeatTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x4b:
        o.ventilatorVolume = hi * 256 + lo;
        break;
      case 0x4f:
        o.workMode = hi * 256 + lo;
        break;
      case 0x50:
        o.humidifierStatus = hi * 256 + lo;
        break;
      case 0x51:
        o.dehumidifierStatus = hi * 256 + lo;
        break;
      case 0x52:
        o.firstLevelHeatPumpStatus = hi * 256 + lo;
        break;
      case 0x53:
        o.secLevelHeatPumpStatus = hi * 256 + lo;
        break;
      case 0x54:
        o.hostWorkMode = hi * 256 + lo;
        break;
      case 0x55:
        o.antiFrostStatus = hi * 256 + lo;
        break;
      case 0x56:
        o.lifeWaterStatus = hi * 256 + lo;
        break;
      case 0x57:
        o.moisturizeStatus = hi * 256 + lo;
        break;
      case 0x58:
        o.heatPumpCommStatus = hi * 256 + lo;
        break;
      case 0x59:
        o.firstLevelHeatPumpOnlineStatus = hi * 256 + lo;
        break;
      case 0x5a:
        o.secLevelHeatPumpOnlineStatus = hi * 256 + lo;
        break;
      case 0x63:
        o.lifeWaterIsExist = hi * 256 + lo;
        break;
    }
  }
  // Reached only when the points fill the range exactly, or when the range is empty.
  return true;
}

/** Reads the data points bytes[from, to) into o; false when a data point is cut short (1 or 2 bytes left). */
export function readThermostatPoints(b: Uint8Array, from: number, to: number, o: ThermostatData): boolean {
  // The range is the payload after the 25-byte sub-unit header, whose end controllerAt has already
  // checked against the block. The target arrives with controllerId, thermostatId and
  // thermostatName set, and no case below writes those keys.
  for (let p = from; p < to; p += 3) {
    // On false, controllerAt throws before the thermostat is added to its list, and the whole
    // message fails, not just this one sub-unit.
    if (p + 3 > to) return false;
    const hi = b[p + 1]!;
    const lo = b[p + 2]!;
    switch (b[p]) {
      // Ids have meaning only within their own reader: 0x01 is curTemp here, averageTemp in the
      // central block and airQuality for the ventilator. A case copied between readers needs its
      // id checked against the table for that place.
      case 0x01:
        o.curTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x02:
        // Humidity is held in tenths like the two temperatures around it, whereas correctTemp and
        // correctHumidity below stay plain numbers.
        o.curHumidity = Tenths.of(hi * 256 + lo);
        break;
      case 0x03:
        o.targetTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x04:
        o.powerStatus = hi * 256 + lo;
        break;
      case 0x05:
        o.correctTemp = hi * 256 + lo;
        break;
      case 0x06:
        o.correctHumidity = hi * 256 + lo;
        break;
      case 0x07:
        o.highLowStatus = hi * 256 + lo;
        break;
      case 0x08:
        o.voiceStatus = hi * 256 + lo;
        break;
      case 0x09:
        o.lockStatus = hi * 256 + lo;
        break;
      case 0x0a:
        o.windStatus = hi * 256 + lo;
        break;
      case 0x0b:
        o.coilStatus = hi * 256 + lo;
        break;
      case 0x0c:
        o.onlineStatus = hi * 256 + lo;
        break;
      case 0x0e:
        o.highLowPowerStatus = hi * 256 + lo;
        break;
    }
  }
  return true;
}

/** Reads the data points bytes[from, to) into o; false when a data point is cut short (1 or 2 bytes left). */
export function readVentilatorPoints(b: Uint8Array, from: number, to: number, o: VentilatorData): boolean {
  // Same three-byte walk, over a sub-unit of kind 2. The target already holds controllerId, and
  // after a true result it becomes the controller's single ventilator entry, so a later kind 2
  // sub-unit in the same block replaces it.
  for (let p = from; p < to; p += 3) {
    if (p + 3 > to) return false;
    const hi = b[p + 1]!;
    const lo = b[p + 2]!;
    switch (b[p]) {
      case 0x01:
        // Every field of this reader is a plain number from 0 to 65535; none goes through Tenths
        // or a text conversion.
        o.airQuality = hi * 256 + lo;
        break;
      case 0x02:
        o.pmValue = hi * 256 + lo;
        break;
      case 0x03:
        o.vocValue = hi * 256 + lo;
        break;
      case 0x04:
        o.coValue = hi * 256 + lo;
        break;
      case 0x05:
        o.windStatus = hi * 256 + lo;
        break;
      case 0x06:
        o.humidifierStatus = hi * 256 + lo;
        break;
      case 0x07:
        o.cycleStatus = hi * 256 + lo;
        break;
      case 0x08:
        o.powerStatus = hi * 256 + lo;
        break;
      case 0x09:
        o.ventilatorType = hi * 256 + lo;
        break;
      case 0x0b:
        o.ventilatorOnlineStatus = hi * 256 + lo;
        break;
      case 0x0c:
        // Taken from the data point itself, independent of the controllerId that the caller copied
        // from the first byte of the block.
        o.parentId = hi * 256 + lo;
        break;
    }
  }
  return true;
}

/** Reads the data points bytes[from, to) into o; false when a data point is cut short (1 or 2 bytes left). */
export function readOtherPoints(b: Uint8Array, from: number, to: number, o: OtherData): boolean {
  // Serves sub-units of kind 0, with a target that starts empty. An empty payload thus still gives
  // the controller an infos object, one without keys.
  for (let p = from; p < to; p += 3) {
    if (p + 3 > to) return false;
    const hi = b[p + 1]!;
    const lo = b[p + 2]!;
    switch (b[p]) {
      // Id 0x01 has no case here. Ids 0x02 to 0x04 hold mode, status and temperature of mixWater1,
      // and 0x05 to 0x07 repeat that order for mixWater2.
      case 0x02:
        o.mixWater1Mode = hi * 256 + lo;
        break;
      case 0x03:
        o.mixWater1Status = hi * 256 + lo;
        break;
      case 0x04:
        o.mixWater1Temp = Tenths.of(hi * 256 + lo);
        break;
      case 0x05:
        o.mixWater2Mode = hi * 256 + lo;
        break;
      case 0x06:
        o.mixWater2Status = hi * 256 + lo;
        break;
      case 0x07:
        o.mixWater2Temp = Tenths.of(hi * 256 + lo);
        break;
      case 0x09:
        o.ventilatorMode = hi * 256 + lo;
        break;
      case 0x0a:
        o.ventilatorVolume = hi * 256 + lo;
        break;
      case 0x0b:
        o.dehumidifierInfoStatus = hi * 256 + lo;
        break;
      case 0x0c:
        o.humidifierInfoStatus = hi * 256 + lo;
        break;
      case 0x0d:
        o.onlineStatus = hi * 256 + lo;
        break;
      case 0x0e:
        o.parentId = hi * 256 + lo;
        break;
      // From here to 0x1e the actuator number is the id minus 14: 0x0f is 15 - 14 = 1, and 0x1e is
      // 30 - 14 = 16. Each still has its own named store instead of a computed key.
      case 0x0f:
        o.actuator1 = hi * 256 + lo;
        break;
      case 0x10:
        o.actuator2 = hi * 256 + lo;
        break;
      case 0x11:
        o.actuator3 = hi * 256 + lo;
        break;
      case 0x12:
        o.actuator4 = hi * 256 + lo;
        break;
      case 0x13:
        o.actuator5 = hi * 256 + lo;
        break;
      case 0x14:
        o.actuator6 = hi * 256 + lo;
        break;
      case 0x15:
        o.actuator7 = hi * 256 + lo;
        break;
      case 0x16:
        o.actuator8 = hi * 256 + lo;
        break;
      case 0x17:
        o.actuator9 = hi * 256 + lo;
        break;
      case 0x18:
        o.actuator10 = hi * 256 + lo;
        break;
      case 0x19:
        o.actuator11 = hi * 256 + lo;
        break;
      case 0x1a:
        o.actuator12 = hi * 256 + lo;
        break;
      case 0x1b:
        o.actuator13 = hi * 256 + lo;
        break;
      case 0x1c:
        o.actuator14 = hi * 256 + lo;
        break;
      case 0x1d:
        o.actuator15 = hi * 256 + lo;
        break;
      case 0x1e:
        o.actuator16 = hi * 256 + lo;
        break;
      // The run of actuators ends at 0x1e and 0x1f is skipped. From 0x20 to 0x25 even ids are top
      // and odd ids bottom.
      case 0x20:
        o.topMixWaterOnlineStatus = hi * 256 + lo;
        break;
      case 0x21:
        o.bottomMixWaterOnlineStatus = hi * 256 + lo;
        break;
      case 0x22:
        o.topMixWaterRunStatus = hi * 256 + lo;
        break;
      case 0x23:
        o.bottomMixWaterRunStatus = hi * 256 + lo;
        break;
      case 0x24:
        o.topMixWaterTemp = Tenths.of(hi * 256 + lo);
        break;
      case 0x25:
        o.bottomMixWaterTemp = Tenths.of(hi * 256 + lo);
        break;
      // With 0x26 unused the parity turns round: the odd id is now top and the even one bottom.
      // Both pressures are kept in tenths.
      case 0x27:
        o.topWaterPressure = Tenths.of(hi * 256 + lo);
        break;
      case 0x28:
        o.bottomWaterPressure = Tenths.of(hi * 256 + lo);
        break;
    }
  }
  return true;
}
