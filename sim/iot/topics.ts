// Topic names of the simulated IoT service. Shared by the broker (Node) and the simulated host (page).

const PREFIX = 'vantelo/units/';
const SUFFIX = '/status';

/** Where a unit publishes its status messages. */
export function unitTopic(unitDeviceName: string): string {
  return `${PREFIX}${unitDeviceName}${SUFFIX}`;
}

/** What a phone subscribes to: every unit, of which the broker forwards only the ones routed to it. */
export const ALL_UNITS_FILTER = `${PREFIX}+${SUFFIX}`;

/** The unit's device name in a unit topic, or null for any other topic. */
export function unitOfTopic(topic: string): string | null {
  if (!topic.startsWith(PREFIX) || !topic.endsWith(SUFFIX)) return null;
  const name = topic.slice(PREFIX.length, topic.length - SUFFIX.length);
  return isTopicSafe(name) ? name : null;
}

/** A device name that can stand as one topic level. */
function isTopicSafe(name: string): boolean {
  return name.length > 0 && !name.includes('\0') && !/[/+#]/.test(name);
}
