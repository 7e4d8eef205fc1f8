/** What the app needs of an analytics client: named events with flat parameter records. */
export interface AnalyticsClient {
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  params: Record<string, unknown>;
}
