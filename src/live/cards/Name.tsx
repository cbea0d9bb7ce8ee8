import { observer } from 'mobx-react-lite';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Attendee } from '../store/attendee';

export type NameProps = { style?: StyleProp<TextStyle>; attendee: Attendee | null | undefined };

/** The attendee's shortened display name; screen readers hear the card's label instead. */
export const Name = observer(function Name({ style, attendee }: NameProps) {
  return (
    <Text style={style} aria-hidden>
      {attendee?.displayNameCutted ?? ''}
    </Text>
  );
});
