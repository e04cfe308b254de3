import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** The notification's words, in the interface language of the moment it is scheduled. */
export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
}

/** The daily study reminder as the platform can keep it. */
export interface StudyReminderScheduler {
  /** False where nothing can be scheduled (the web). */
  readonly available: boolean;
  /** Asks for permission when it has not been decided; completes false, scheduling nothing, when refused. */
  enable(texts: ReminderTexts): Promise<boolean>;
  disable(): Promise<void>;
}

/** The part of the notifications plugin the reminder uses. */
export type ReminderNotifications = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'
>;

/** One fixed id, so that switching on again replaces the reminder instead of adding a second one. */
export const studyReminderId = 2000;
export const studyReminderTime = { hour: 20, minute: 0 } as const;

/** A local notification every day at 20:00, kept by the phone even while the app is closed. */
export class LocalNotificationReminderScheduler implements StudyReminderScheduler {
  readonly available = true;

  constructor(private readonly notifications: ReminderNotifications = LocalNotifications) {}

  async enable({ title, body }: ReminderTexts): Promise<boolean> {
    let permission = await this.notifications.checkPermissions();
    if (permission.display === 'prompt' || permission.display === 'prompt-with-rationale') {
      permission = await this.notifications.requestPermissions();
    }
    if (permission.display !== 'granted') return false;
    await this.disable();
    await this.notifications.schedule({
      notifications: [
        {
          id: studyReminderId,
          title,
          body,
          schedule: { on: { ...studyReminderTime }, allowWhileIdle: true },
        },
      ],
    });
    return true;
  }

  disable(): Promise<void> {
    return this.notifications.cancel({ notifications: [{ id: studyReminderId }] });
  }
}

/** A browser tab cannot wake at 20:00 once it is closed, so the web offers no reminder. */
export const unavailableReminderScheduler: StudyReminderScheduler = {
  available: false,
  enable: () => Promise.reject(new Error('Reminders cannot be scheduled on the web')),
  disable: () => Promise.resolve(),
};

export function platformReminderScheduler(): StudyReminderScheduler {
  return Capacitor.isNativePlatform()
    ? new LocalNotificationReminderScheduler()
    : unavailableReminderScheduler;
}
