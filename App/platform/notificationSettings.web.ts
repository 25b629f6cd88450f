import type { NotificationSettingsApi, NotificationSettingsOutcome } from './contracts';

const notifications = () => globalThis.Notification as typeof Notification | undefined;

// A page can ask for the permission only while the user has not answered; once answered, only
// the browser's own site settings change it.
async function askBrowser(): Promise<NotificationSettingsOutcome> {
  const api = notifications();
  if (!api) return { shown: false, advice: 'This browser does not show notifications.' };
  if (api.permission === 'granted') {
    return {
      shown: false,
      advice: "To turn notifications off, change this site's permission in the browser settings.",
    };
  }
  if (api.permission === 'denied') {
    return {
      shown: false,
      advice: "Notifications are blocked: allow them in this site's settings in the browser.",
    };
  }
  try {
    await api.requestPermission();
    return { shown: true };
  } catch {
    return { shown: false, advice: "Please allow notifications in this site's browser settings." };
  }
}

export const notificationSettings: NotificationSettingsApi = { open: askBrowser };
