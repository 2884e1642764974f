// Readings of model texts for the unit screens: a value that is not what it should be shows as
// nothing rather than as a guess.

/** A temperature text ("45.5", "54.0") as a number; NaN for anything else (the slider rests then). */
export function tempOf(text: string): number {
  return /^\d{1,3}(\.\d)?$/.test(text) ? Number(text) : Number.NaN;
}

/** "优", "良" or "差" for an air quality. */
export function airLevelText(airQuality: number): string {
  return airQuality === 1 ? '优' : airQuality === 2 ? '良' : '差';
}
