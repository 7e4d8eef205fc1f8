/** Web analytics client: an in-memory recorder, readable by the browser tests. */
import { createAnalyticsRecorder } from './recorder';

export type { AnalyticsClient, RecordedEvent } from './types';

export const analyticsRecorder = createAnalyticsRecorder();

export const analyticsClient = analyticsRecorder;
