/** A notification as the app sees it, however the push client delivered it. */
export interface IncomingNotification {
  title?: string;
  message?: string;
  /** True when it arrived while the app was open. */
  foreground: boolean;
  data: { url?: string; title?: string; message?: string; [key: string]: unknown };
}

export interface PushHandlers {
  /** The phone's own push token (FCM on Android, APNs on iOS). */
  onToken(token: string): void;
  /** `done` tells the client the notification has been handled (no new data fetched). */
  onNotification(notification: IncomingNotification, done: () => void): void;
  onAction(action: { actionIdentifier: string; userText?: string }): void;
  onRegistrationError(error: Error): void;
}

export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface AndroidRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/**
 * A reminder put on the phone for a set moment. When it fires it is delivered like a push
 * notification, `data.url` included, to the handlers given to `configure`.
 */
export interface LocalNotificationRequest {
  /** Scheduling again under the same identifier replaces the earlier reminder. */
  identifier: string;
  /** Milliseconds since the epoch; a moment already past is the platform's to handle. */
  fireAt: number;
  title: string;
  message: string;
  data: { title: string; message: string; url: string };
}

/** The push client, as the app uses it. */
export interface PushClient {
  /** The platform name the main API registers tokens under, or null where there is no device token. */
  readonly platform: 'fcm' | 'apn' | null;
  /** Installs the handlers, asks for the permissions, then fetches the device token. */
  configure(handlers: PushHandlers, permissions: PushPermissions): Promise<void>;
  /** Whether notifications may be shown (alerts on Android, authorised on iOS). */
  isPermitted(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
  /** Android 13+: the runtime permission; answers the permission's result, or null elsewhere. */
  requestAndroidPermission(rationale: AndroidRationale): Promise<string | null>;
  /** The system's notification settings of the app with this application id; nothing where there are none. */
  openNotificationSettings(appId: string): Promise<void>;
  /** Puts a local notification on the phone (iOS: a notification request; Android: an alarm that also fires while idle). */
  scheduleLocalNotification(request: LocalNotificationRequest): Promise<void>;
}
