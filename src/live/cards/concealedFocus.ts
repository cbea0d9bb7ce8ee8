import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focus } from '../../platform/focus';

/**
 * The ref of a card's box that lets go of the focus when the card is concealed: a control keeping
 * the focus once hidden would be worked by the keyboard unseen.
 */
export function useFocusReleasedWhenConcealed(concealed: boolean) {
  const boxRef = useRef<View>(null);
  useEffect(() => {
    if (concealed) focus.releaseWithin(boxRef.current);
  }, [concealed]);
  return boxRef;
}
