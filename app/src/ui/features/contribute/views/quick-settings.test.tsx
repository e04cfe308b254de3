/*
 * Checks two switches on the contribute page, the study reminder and dark mode, through the
 * rendered app. For the reminder, an in-memory phone stands behind the scheduler, so a test can
 * look at the permission prompts, the notifications held and the stored preference after each
 * click. For dark mode, a simulated device colour scheme is combined with a stored theme. Passing
 * the same phone and preferences to a second render plays the part of a restart.
 */
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import {
  LocalNotificationReminderScheduler,
  type ReminderNotifications,
} from '@app/data/services/study-reminder';
import { overrideValue } from '@app/registry';
import { studyReminderSchedulerProvider } from '@app/state/wiring';
import { deviceColorScheme } from '@app/test-support/device-color-scheme';
import { renderApp } from '@app/test-support/render-app';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(() => {
  cleanup();
  // Removes the property from `window` itself, so a colour scheme set up for one test does not
  // reach the next.
  Reflect.deleteProperty(window, 'matchMedia');
});

/** The phone's side of the notifications plugin: its permission dialog and the notifications it keeps. */
class PhoneNotifications implements ReminderNotifications {
  /**
   * Keyed by notification id, so scheduling an id again replaces the earlier entry. Scheduling
   * 2000 twice leaves one entry.
   */
  readonly scheduled = new Map<number, LocalNotificationSchema>();
  /**
   * Counts permission requests, so a test can tell a prompt from a mere check.
   */
  prompts = 0;

  /**
   * `answer` is what the permission becomes once asked for. With ('prompt', 'granted') a check
   * reads `prompt` until the first request and `granted` from then on; left out, it leaves the
   * permission unchanged.
   */
  constructor(
    private permission: PermissionState,
    private readonly answer: PermissionState = permission,
  ) {}

  async checkPermissions() {
    return { display: this.permission };
  }

  async requestPermissions() {
    this.prompts += 1;
    this.permission = this.answer;
    return { display: this.permission };
  }

  async schedule({ notifications }: ScheduleOptions) {
    for (const notification of notifications) this.scheduled.set(notification.id, notification);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  async cancel({ notifications }: { notifications: { id: number }[] }) {
    for (const { id } of notifications) this.scheduled.delete(id);
  }
}

/**
 * Without a phone no override is made, so the app uses its own scheduler, as on the web. The
 * default preferences are created anew on each call, so state carries over only when a test passes
 * its own.
 */
async function openOn(phone: PhoneNotifications | undefined, preferences = new MemoryPreferencesBackend()) {
  const app = await renderApp({
    path: '/contribute',
    preferences,
    overrides:
      phone === undefined
        ? []
        : [overrideValue(studyReminderSchedulerProvider, new LocalNotificationReminderScheduler(phone))],
  });
  const reminder = (await screen.findByRole('switch', { name: 'Nhắc nhở học tập' })) as HTMLInputElement;
  return { app, reminder };
}

/**
 * Checks the tone as well as the text, read from the nearest ancestor that carries `data-tone`.
 */
async function expectSnack(message: string, tone: string) {
  const text = await screen.findByText(message);
  expect(text.closest('[data-tone]')?.getAttribute('data-tone')).toBe(tone);
}

describe('the study reminder', () => {
  it('is off and cannot be switched on the web, and says why', async () => {
    const { reminder } = await openOn(undefined);
    expect(reminder.checked).toBe(false);
    expect(reminder.disabled).toBe(true);
    expect(screen.getByText('Nhắc nhở chỉ có trên bản điện thoại')).toBeDefined();
  });

  it('schedules a daily notification at 20:00 once allowed, keeps the choice, and cancels it', async () => {
    const phone = new PhoneNotifications('prompt', 'granted');
    const preferences = new MemoryPreferencesBackend();
    const first = await openOn(phone, preferences);
    expect(first.reminder.checked).toBe(false);
    expect(screen.getByText('20:00 hàng ngày')).toBeDefined();

    await first.app.user.click(first.reminder);
    await expectSnack('Đã bật nhắc học 20:00', 'success');
    expect(phone.prompts).toBe(1);
    // Comparing the whole list also proves that nothing else was scheduled.
    expect([...phone.scheduled.values()]).toEqual([
      expect.objectContaining({
        id: 2000,
        title: 'Nhắc nhở học tập',
        body: 'Đến giờ học rồi: mở Quillora và ôn một bài hôm nay nhé.',
        schedule: expect.objectContaining({ on: { hour: 20, minute: 0 } }),
      }),
    ]);
    expect(preferences.data.get('study_reminder')).toBe('on');
    expect(first.reminder.checked).toBe(true);
    first.app.unmount();

    // A new render over the same phone and preferences: the switch must come up on from the stored
    // choice, with no click.
    const again = await openOn(phone, preferences);
    expect(again.reminder.checked).toBe(true);
    await again.app.user.click(again.reminder);
    await expectSnack('Đã tắt nhắc nhở', 'info');
    expect(phone.scheduled.size).toBe(0);
    expect(preferences.data.get('study_reminder')).toBe('off');
    expect(again.reminder.checked).toBe(false);

    // Switching on again replaces the one reminder rather than adding a second.
    await again.app.user.click(again.reminder);
    await waitFor(() => expect(again.reminder.checked).toBe(true));
    await again.app.user.click(again.reminder);
    await again.app.user.click(again.reminder);
    await waitFor(() => expect(again.reminder.checked).toBe(true));
    expect([...phone.scheduled.keys()]).toEqual([2000]);
    // Still one after the reminder was switched on three times, since the permission stayed
    // granted after the first request.
    expect(phone.prompts).toBe(1);
  });

  it('stays off, storing nothing, when notifications are refused', async () => {
    const phone = new PhoneNotifications('prompt', 'denied');
    const { app, reminder } = await openOn(phone);
    await app.user.click(reminder);
    await expectSnack('Chưa được phép gửi thông báo: hãy cho phép trong cài đặt của máy.', 'warning');
    expect(reminder.checked).toBe(false);
    expect(phone.scheduled.size).toBe(0);
    // Checks that the key is absent, not that it reads `off`: a refusal leaves no stored choice at
    // all.
    expect(app.preferences.data.has('study_reminder')).toBe(false);
  });
});

describe('the dark-mode switch', () => {
  const pageBackground = () => getComputedStyle(document.body).backgroundColor;
  const darkSwitch = async () =>
    (await screen.findByRole('switch', { name: /Giao diện tối/ })) as HTMLInputElement;

  // Each row gives the stored theme, whether the device is dark, and the expected switch. Only
  // `system` follows the device; `dark` on a light device is on, and `light` on a dark one is off.
  it.each([
    ['system', true, true],
    ['system', false, false],
    ['dark', false, true],
    ['light', true, false],
  ])('with theme %s on a device that is dark: %s, is on: %s', async (theme, deviceDark, on) => {
    deviceColorScheme(deviceDark);
    await renderApp({ path: '/contribute', preferences: { theme } });
    expect((await darkSwitch()).checked).toBe(on);
  });

  it('follows the device while the theme follows it, and switching chooses light or dark for good', async () => {
    const setDeviceDark = deviceColorScheme(true);
    // No theme is stored here, and the switch must then follow the device just as it does with
    // `system`.
    const app = await renderApp({ path: '/contribute' });
    const toggle = await darkSwitch();
    expect(toggle.checked).toBe(true);

    await app.user.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(false));
    expect(app.preferences.data.get('theme')).toBe('light');
    // Reads the page's computed background, so the theme has to be applied and not merely stored.
    expect(pageBackground()).toBe('rgb(248, 245, 238)');
    act(() => setDeviceDark(false));
    // The device ends up dark again, where a theme that still followed it would turn the switch
    // on. Staying off shows that the explicit choice holds through changes in both directions.
    act(() => setDeviceDark(true));
    expect(toggle.checked).toBe(false);

    await app.user.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(true));
    expect(app.preferences.data.get('theme')).toBe('dark');
  });
});
