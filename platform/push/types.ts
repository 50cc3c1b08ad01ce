export type Unsubscribe = () => void;

/** A notification as the push service reports it; `content` is its text. */
export type PushNotification = { content: string; title?: string };

/** The push service: registration id and notification events. */
export type PushCapability = {
  /** Starts the service; calling it again does nothing. */
  init(): void;
  /** The registration id of this installation, or '' when the service has none (yet). */
  getRegistrationID(): Promise<string>;
  /** Calls back for every notification that arrives while the app runs. */
  addNotificationListener(listener: (notification: PushNotification) => void): Unsubscribe;
  /** Where the system shows an icon badge (iOS), clears it each time the app comes to the front. */
  clearBadgeOnForeground(): Unsubscribe;
};
