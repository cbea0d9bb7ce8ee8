import type { AccessibilityProps } from 'react-native';

import { fillText, observedMessages } from '../../i18n';
import type { Attendee } from '../store/attendee';

/** The attendee's name as a screen reader says it: the whole name when the page gave one. */
export function attendeeName(attendee: Attendee | null | undefined): string {
  for (const name of [attendee?.displayName, attendee?.displayNameCutted]) {
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return observedMessages().accessibility.attendee;
}

/** The attendee's name, followed by "muted" or "speaking" when that applies. */
export function attendeeDescription(attendee: Attendee | null | undefined): string {
  const name = attendeeName(attendee);
  if (attendee?.muted === true) return `${name}, ${observedMessages().accessibility.muted}`;
  if (attendee?.isSpeaking === true) return `${name}, ${observedMessages().accessibility.speaking}`;
  return name;
}

export function remainingTimeLabel(time: string): string {
  return fillText(observedMessages().accessibility.remainingTime, { time });
}

/**
 * For a control that acts at touch-down through a responder: a screen reader's activation is no
 * touch, so the control offers the "activate" action and runs the same step on it.
 */
export function activateAction(
  run: () => void,
): Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    accessibilityActions: ACTIVATE,
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'activate') run();
    },
  };
}

const ACTIVATE: AccessibilityProps['accessibilityActions'] = Object.freeze([
  Object.freeze({ name: 'activate' }),
]);
