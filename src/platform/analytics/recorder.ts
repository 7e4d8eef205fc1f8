import type { AnalyticsClient, RecordedEvent } from './types';

export interface AnalyticsRecorder extends AnalyticsClient {
  /** Events logged so far, oldest first (deep copies, so later edits by callers don't show). */
  events(): RecordedEvent[];
  /** Events logged so far under one name. */
  named(name: string): RecordedEvent[];
  clear(): void;
}

/** Keeps the last `limit` events in memory so tests and the browser harness can read them. */
export function createAnalyticsRecorder(limit = 500): AnalyticsRecorder {
  let log: RecordedEvent[] = [];
  const copy = (e: RecordedEvent): RecordedEvent => JSON.parse(JSON.stringify(e)) as RecordedEvent;
  return {
    logEvent: async (name, params) => {
      log.push(copy({ name, params }));
      if (log.length > limit) log = log.slice(log.length - limit);
    },
    events: () => log.map(copy),
    named: (name) => log.filter((e) => e.name === name).map(copy),
    clear: () => {
      log = [];
    },
  };
}
