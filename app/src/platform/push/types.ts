/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** What the app needs of the push service and the device's local notifications. */
export interface PushPlatform {
  /** Resolves once the push service's core is ready (start-up waits for it). */
  initCore(): Promise<void>;
  initLocalNotifications(onSelect: (payload: string) => void): Promise<void>;
  showLocal(notification: LocalNotification): Promise<void>;
  requestPermission(): Promise<boolean>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onNotificationOpened(handler: () => void): () => void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
