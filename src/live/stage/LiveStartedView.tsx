/*
 * Draws the stage of a started meeting from the live store: it decides which attendee goes on the
 * big and small cards, wraps them in a draggable card, and covers them with a full-screen view for
 * a screen share. Card movements are requests: handlers and effects raise local state such as
 * `drawer` or `outOfDrawer`, DragDropView receives it, and its callbacks lower it again. Page
 * messages that arrive while the card moves are kept as flags in the store and applied once
 * `isAnimating` turns false.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { lockPhoneOrientationToLandscape, lockPhoneOrientationToPortrait } from '../../device';
import { useGeneralState } from '../../frame/GeneralState';
import type { Attendee } from '../store/attendee';
import { BigAttendeeView } from '../cards/BigAttendeeView';
import { BusSubscription } from '../hooks/BusSubscription';
import { CardDrawer } from '../drag/CardDrawer';
import { DRAWER_WIDTH, DURATION_TIMER_ANIMATION, TOP_PART_HEIGHT } from '../layout/constants';
import { DragDropView, DragDropViewPosition } from '../drag/DragDropView';
import { FullscreenAttendeeView } from '../cards/FullscreenAttendeeView';
import { LittleAttendeeView } from '../cards/LittleAttendeeView';
import { LiveReceivedMessageType } from '../../bridge/liveMessages';
import { getVideoViewDimensions, useLive, type Live } from '../store/liveStore';
import { VideoConductor } from '../video/VideoConductor';
import { VideoHandler } from '../video/videoHandler';
import { useWindowWidth } from '../layout/windowMetrics';

export type LiveStartedViewProps = {
  /** Asks the page to show that attendee's profile card. */
  showProfileCard: (attendee: Attendee) => void;
};

export type CardAssignment = {
  /**
   * Undefined when there is no highlighted attendee to show.
   */
  big: Attendee | undefined;
  /**
   * Undefined when the user is not to be shown, or is already the highlighted attendee on the big
   * card.
   */
  small: Attendee | undefined;
  /** The user swapped the cards, and no screen share holds the swap back. */
  swapped: boolean;
};

/** Who goes on which card: the highlighted attendee big, the user small when both are to be seen. */
export function assignCards(
  live: Pick<
    Live,
    | 'showLocalAttendee'
    | 'isHighlightedAttendeeTheLocalOne'
    | 'didSwitchAttendees'
    | 'isHighlightedAttendeeTheScreenShareOne'
    | 'highlightedAttendee'
    | 'localAttendee'
  >,
): CardAssignment {
  const twoCards = live.showLocalAttendee && !live.isHighlightedAttendeeTheLocalOne;
  // A share suspends the swap without erasing it: with `didSwitchAttendees` true, `swapped` goes
  // from true to false when a share takes the highlight, and back to true when it ends.
  const swapped = live.didSwitchAttendees && !live.isHighlightedAttendeeTheScreenShareOne;
  if (!twoCards) return { big: live.highlightedAttendee, small: undefined, swapped };
  // For example, with Ada highlighted and the user shown, the user is small; after a swap the user
  // is big and Ada small.
  return swapped
    ? { big: live.localAttendee, small: live.highlightedAttendee, swapped }
    : { big: live.highlightedAttendee, small: live.localAttendee, swapped };
}

/**
 * `swapped` records the swap state these handlers were made for, so that a later drawing can tell
 * whether they are out of date.
 */
type CardHandlers = { swapped: boolean; big: VideoHandler; small: VideoHandler };

/**
 * The two cards' video slots, renewed whenever the swap turns, so that each card starts its slots
 * over with its new attendee. Renewed during the same drawing, so that no card books its new
 * attendee in a handler about to be dropped.
 */
function useCardHandlers(live: Live, swapped: boolean): CardHandlers {
  const [handlers, setHandlers] = useState<CardHandlers>(() => ({
    swapped,
    big: new VideoHandler(live),
    small: new VideoHandler(live),
  }));
  if (handlers.swapped === swapped) return handlers;
  const renewed = { swapped, big: new VideoHandler(live), small: new VideoHandler(live) };
  // Setting state while drawing makes React run the component again before its children. In that
  // second run the stored `swapped` matches, so the same `renewed` object comes back and the loop
  // ends.
  setHandlers(renewed);
  return renewed;
}

/** The live meeting's stage: the draggable card with its attendee cards, the tab, full screen. */
export const LiveStartedView = observer(function LiveStartedView({
  showProfileCard,
}: LiveStartedViewProps) {
  const live = useLive();
  const generalState = useGeneralState();
  const windowWidth = useWindowWidth();

  // A one-time request to move the card; null means none is pending.
  const [position, setPosition] = useState<DragDropViewPosition | null>(null);
  const [outOfDrawer, setOutOfDrawer] = useState(false);
  const [drawer, setDrawer] = useState(false);
  // True while the card is in the drawer because a message put it there, not the user. Only then
  // may a SetOutDrawer message pull it out at once.
  const hiddenByMessage = useRef(false);
  const mounted = useRef(false);
  const [tabOffset] = useState(() => new Animated.Value(DRAWER_WIDTH));

  const { big, small, swapped } = assignCards(live);
  const handlers = useCardHandlers(live, swapped);
  const {
    hasRemainingTime,
    isCardInDrawer,
    isCardOnTheRight,
    isAnimating,
    showFullScreen,
    isHighlightedAttendeeTheScreenShareOne: isScreenShared,
  } = live;
  // Landscape, the hidden status bar and the forced avatars all hang on this one value, so they
  // change together.
  const fullScreen = hasRemainingTime && big !== undefined && showFullScreen && isScreenShared;

  useEffect(() => {
    // Raised in the effect rather than as the initial value, so that it is true again if React
    // runs the effect anew after its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The share has ended: nothing is left to show full screen.
  useEffect(() => {
    // Left set, the flag would open the next share in full screen straight away.
    if (!isScreenShared && live.showFullScreen) live.setShowFullScreen(false);
  }, [live, isScreenShared]);

  // Before the screen is drawn, so that the first full-screen frame is already in landscape.
  useLayoutEffect(() => {
    if (fullScreen) lockPhoneOrientationToLandscape();
    else lockPhoneOrientationToPortrait();
    generalState?.setStatusBarHidden(fullScreen);
    // Also runs before each change of `fullScreen`, and restores portrait and the status bar if
    // the stage goes away during full screen.
    return () => {
      lockPhoneOrientationToPortrait();
      generalState?.displayStatusBar();
    };
  }, [fullScreen, generalState]);

  // Requests the page made while the card was moving, now that it rests.
  useEffect(() => {
    if (isAnimating) return;
    // The card's place decides which request counts: a hide applies only to a card that is out, a
    // show only to one that is in.
    if (live.shouldHideCardAfterAnimated && !live.isCardInDrawer) {
      hiddenByMessage.current = true;
      setDrawer(true);
    } else if (live.isCardInDrawer && live.shouldShowCardAfterAnimated) {
      hiddenByMessage.current = false;
      setOutOfDrawer(true);
    }
  }, [live, isAnimating]);

  useEffect(() => {
    // Once the card is out, by whatever means, the mark is void; otherwise a card the user parks
    // later would be pulled out by the next message.
    if (!isCardInDrawer) hiddenByMessage.current = false;
  }, [isCardInDrawer]);

  const onSetInDrawer = useCallback(() => {
    // The latest message wins: a show still waiting is dropped before the hide is handled.
    live.setShouldShowCardAfterAnimated(false);
    if (!live.isStarted || live.isCardInDrawer || live.isAnimating) {
      // The card cannot be moved now, so the request is kept in the store for the effect above.
      live.setShouldHideCardAfterAnimated(true);
      return;
    }
    hiddenByMessage.current = true;
    setDrawer(true);
    live.setShouldHideCardAfterAnimated(false);
  }, [live]);

  const onSetOutDrawer = useCallback(() => {
    live.setShouldHideCardAfterAnimated(false);
    if (live.isStarted && live.isCardInDrawer && !live.isAnimating && hiddenByMessage.current) {
      hiddenByMessage.current = false;
      setOutOfDrawer(true);
    } else if (live.isAnimating) {
      live.setShouldShowCardAfterAnimated(true);
    }
    // Otherwise the user parked the card, and it stays parked.
  }, [live]);

  // Each request is lowered once carried out; if it stayed true, setting it to true again would
  // change nothing and the next request would be lost.
  const onPositionSet = useCallback(() => setPosition(null), []);
  const onCardOutOfDrawer = useCallback(() => setOutOfDrawer(false), []);
  const onDrawerSet = useCallback(() => {
    // The card's timers may report a landing after the stage has gone.
    if (!mounted.current) return;
    setDrawer(false);
    // The previous run left the offset at 0, so it is put back to the full drawer width for the
    // tab to slide in again.
    tabOffset.setValue(DRAWER_WIDTH);
    Animated.timing(tabOffset, {
      toValue: 0,
      duration: DURATION_TIMER_ANIMATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [tabOffset]);

  const onAvatarPress = () => {
    if (big) showProfileCard(big);
    setPosition(DragDropViewPosition.Default);
  };

  const onSmallCardPress = () => {
    // During a share the swap has no visible effect, so a press is ignored; flipping it here would
    // make the cards change places unexpectedly when the share ends.
    if (!live.isHighlightedAttendeeTheScreenShareOne) {
      live.setDidSwitchAttendees(!live.didSwitchAttendees);
    }
  };

  const onTabPress = () => {
    if (!live.isCardInDrawer || live.isAnimating) return;
    // Pending requests are dropped because the user's press overrides them. A hide recorded while
    // the card was already parked would otherwise send it back as soon as it came to rest.
    live.setShouldShowCardAfterAnimated(false);
    live.setShouldHideCardAfterAnimated(false);
    setOutOfDrawer(true);
  };

  const closeFullScreen = useCallback(() => live.setShowFullScreen(false), [live]);

  const { videoViewWidth, videoViewHeight } = getVideoViewDimensions(windowWidth);

  // The bus subscriptions stay mounted whatever is shown. The cards also remain under the
  // full-screen view, with avatars forced in place of their video.
  return (
    <>
      <BusSubscription type={LiveReceivedMessageType.SetInDrawer} handler={onSetInDrawer} />
      <BusSubscription type={LiveReceivedMessageType.SetOutDrawer} handler={onSetOutDrawer} />
      <VideoConductor />
      {fullScreen && big ? (
        <FullscreenAttendeeView attendee={big} onClosePress={closeFullScreen} />
      ) : null}
      {hasRemainingTime || big ? (
        <DragDropView
          style={[styles.card, { width: videoViewWidth, height: videoViewHeight }]}
          position={position}
          onPositionSet={onPositionSet}
          outOfDrawer={outOfDrawer}
          onCardOutOfDrawer={onCardOutOfDrawer}
          drawer={drawer}
          onDrawerSet={onDrawerSet}
        >
          {big ? (
            <BigAttendeeView
              attendee={big}
              isCardInDrawer={isCardInDrawer}
              isScreenBeingShared={isScreenShared}
              onAvatarPress={onAvatarPress}
              forceAvatarView={fullScreen}
              videoHandler={handlers.big}
            />
          ) : null}
          {small ? (
            <LittleAttendeeView
              attendee={small}
              isCardInDrawer={isCardInDrawer}
              onPress={onSmallCardPress}
              forceAvatarView={fullScreen}
              videoHandler={handlers.small}
            />
          ) : null}
          {hasRemainingTime && isCardInDrawer ? (
            <CardDrawer
              isCardOnTheRight={isCardOnTheRight === true}
              videoViewHeight={videoViewHeight}
              leftOrRightAnimRef={tabOffset}
              onPress={onTabPress}
            />
          ) : null}
        </DragDropView>
      ) : null}
    </>
  );
});

/**
 * Width and height are added when drawing, since they depend on the window.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: TOP_PART_HEIGHT,
    left: 0,
    padding: 0,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
