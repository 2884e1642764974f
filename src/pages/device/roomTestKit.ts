// Small room fixtures for the room screens' tests: models built field by field, or a unit whose
// first floor arrives in reports.
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { Thermostat } from '../../models/Thermostat';
import { controllerMap, report, tenths, thermostatMap } from '../../models/testFixtures';

/**
 * The fields are spread last, so a test's value beats the default; assigning onto a real
 * Thermostat keeps its methods usable.
 */
export function room(fields: Partial<Thermostat> = {}): Thermostat {
  return Object.assign(new Thermostat(), {
    controllerId: '1',
    thermostatId: 1,
    thermostatName: '客厅',
    curTemp: '21.5',
    curHumidity: '45.0',
    targetTemp: '23.0',
    powerStatus: true,
    onlineStatus: '2',
    coilStatus: '2',
    curRunMode: 1,
    windStatus: 2,
    highLowStatus: 1,
    ...fields,
  });
}

/**
 * With rooms = 0 the thermostat list stays empty.
 */
export function floor(id: number, name: string, rooms: number, fields: Partial<Controller> = {}): Controller {
  const c = Object.assign(new Controller(), {
    controllerId: id,
    controllerName: name,
    isOnline: true,
    ...fields,
  });
  // Thermostat ids count from 1 within a controller. Rooms take the id argument as text, so a
  // controllerId overridden through fields does not reach them.
  for (let i = 1; i <= rooms; i++) {
    c.thermostats.push(room({ controllerId: String(id), thermostatId: i, thermostatName: `${name}${i}` }));
  }
  return c;
}

export function unit(...controllers: Controller[]): Device {
  const d = Object.assign(new Device(), {
    deviceId: '11',
    userId: '22',
    deviceNickname: '我的家',
    systemPower: true,
  });
  d.controllers.push(...controllers);
  return d;
}

/**
 * A heating unit whose first floor reports room 2 and the lounge (room 3, 24.4°), as the room
 * list opens it. `arrive` applies a report of the first floor with the given rooms and announces it.
 */
export function reportedFloor() {
  const device = Object.assign(unit(), { curRunMode: 1 });
  const arrive = (...rooms: ReturnType<typeof thermostatMap>[]) => {
    device.fromDeviceJson(report({ controllers: [{ ...controllerMap(1, []), thermostats: rooms }] }));
    TopicBus.instance().emit(TopicEvents.topicArrived, null, device);
  };
  const lounge = (raw: number, extra = {}) =>
    thermostatMap(1, 3, { curTemp: tenths(raw), coilStatus: 2, ...extra });
  arrive(thermostatMap(1, 2), lounge(244));
  const t = device.controllers[0]?.thermostats.find((x) => x.thermostatId === 3);
  if (!t) throw new Error('no room');
  const find = () => device.controllers[0]?.thermostats.find((x) => x.thermostatId === 3);
  return { device, arrive, lounge, t, find };
}
