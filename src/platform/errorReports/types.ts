import type { ComponentType } from 'react';
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

/** An event on its way to the service, and a breadcrumb, as the scrubber sees them. */
export type ReportEvent = ErrorEvent;
export type ReportBreadcrumb = Breadcrumb;

export type TagValue = string | number | boolean | null;

export interface ReportClientSettings {
  dsn: string;
  release: string;
  dist: string;
  environment: string;
  /** Runs on every event before it is sent; what it returns is sent. */
  beforeSend(event: ReportEvent): ReportEvent | null;
  /** Runs on every breadcrumb before it is kept. */
  beforeBreadcrumb(crumb: ReportBreadcrumb): ReportBreadcrumb | null;
}

export interface ReportScope {
  level: 'error' | 'log';
  tags: Record<string, TagValue>;
  user?: { ip_address: string };
}

/**
 * The error-reporting client, as the app uses it. It never adds personal data of its own and
 * records no network breadcrumbs (they would carry request addresses with their tokens).
 */
export interface ErrorReportClient {
  init(settings: ReportClientSettings): void;
  /** The root component inside the client's wrapper. */
  wrap<P extends object>(Root: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown, scope: ReportScope): void;
  captureMessage(message: string, scope: ReportScope): void;
}
