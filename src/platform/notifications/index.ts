import {
  AndroidImportance,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { createAlarmClock, createAlarmListeners } from './alarmClock';
import type { Notifications } from './types';

const CHANNEL = 'bake';
const listeners = createAlarmListeners();
// Without the right to notify, a reminder can still sound while the app is open.
const inApp = createAlarmClock(listeners.fire);
let allowed: boolean | null = null;

// A reminder that comes while the app is in front is shown as it would be behind it.
setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const isAllowed = async () => {
  allowed ??= (await getPermissionsAsync()).granted;
  return allowed;
};

/**
 * Phones: local notifications scheduled with the system at the reminder's date, so they come
 * with the app closed and the device asleep, and the system keeps them over a restart.
 */
export const notifications = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(CHANNEL, {
        name: 'Bake reminders',
        importance: AndroidImportance.HIGH,
      });
    }
    const current = await getPermissionsAsync();
    allowed =
      current.granted || !current.canAskAgain
        ? current.granted
        : (await requestPermissionsAsync()).granted;
    return allowed;
  },
  async schedule(reminder) {
    if (!(await isAllowed())) {
      inApp.set(reminder);
      return;
    }
    await scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, sound: true },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        ...(Platform.OS === 'android' ? { channelId: CHANNEL } : {}),
      },
    });
  },
  async cancel(ids) {
    inApp.cancel(ids);
    await Promise.all(ids.map((id) => cancelScheduledNotificationAsync(id)));
  },
  onInAppAlarm: listeners.add,
} satisfies Notifications;
