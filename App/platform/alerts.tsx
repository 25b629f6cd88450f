/*
 * Shows alerts through the system's own dialog, which only its buttons close unless the caller
 * passes `cancelable`.
 */
import { Alert } from 'react-native';

import type { AlertsApi } from './contracts';

export const alerts: AlertsApi = {
  showModalAlert: (title, message, buttons, options) =>
    Alert.alert(title, message, [...buttons], { cancelable: options?.cancelable ?? false }),
  // The system draws its own alerts.
  AlertHost: () => null,
};
