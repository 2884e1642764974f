// How much the app writes to the console. Per-message log text (a parsed report is ~25 000
// characters as text) costs more than parsing it, so it is built only when its level is on.
import { config } from '../config';

/** 'off' writes nothing; 'summary' short fixed lines; 'verbose' adds the large texts. */
export type LogLevel = 'off' | 'summary' | 'verbose';

const RANK: Record<LogLevel, number> = { off: 0, summary: 1, verbose: 2 };

let level: LogLevel = config.logLevel;

export function getLogLevel(): LogLevel {
  return level;
}

export function setLogLevel(next: LogLevel): void {
  level = next;
}

/** True when lines of `wanted` are written. */
export function logsAt(wanted: Exclude<LogLevel, 'off'>): boolean {
  return RANK[level] >= RANK[wanted];
}
