// Native system alert; the browser counterpart (index.web.ts) draws its own dialog.
import { Alert as NativeAlert } from 'react-native';

import type { Alert, AlertButton } from './types';

export const alert = {
  show(
    title: string,
    message: string,
    buttons?: AlertButton[],
    options?: { cancelable?: boolean },
  ) {
    NativeAlert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
} satisfies Alert;

export type { Alert, AlertButton } from './types';
