// How the unit screens word a model value.

/** "优", "良" or "差" for an air quality. */
export function airLevelText(airQuality: number): string {
  return airQuality === 1 ? '优' : airQuality === 2 ? '良' : '差';
}
