import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { DebugLive } from '../debug';
import { LiveStartedView } from './LiveStartedView';
import { useLive, type LiveSendMessage } from './liveStore';
import { useMeetingController } from './MeetingController';
import { Preview } from './Preview';

export type VisioProps = {
  /** Posts an envelope to the page. */
  send: LiveSendMessage;
};

/**
 * The live overlay above the web view: hosts the meeting controller and, while the meeting is
 * started, the stage. The store posts to the page through `send` while this view is shown.
 */
export const Visio = observer(function Visio({ send }: VisioProps) {
  const live = useLive();
  const controller = useMeetingController(live, send);

  // No cleanup here: the controller's removal clears the store's send function last.
  useEffect(() => {
    live.setSendMessage(send);
  }, [live, send]);

  return (
    <>
      <DebugLive
        quitMeeting={controller.quitMeeting}
        showProfileCard={controller.showProfileCard}
      />
      <Preview />
      {live.isStarted ? <LiveStartedView showProfileCard={controller.showProfileCard} /> : null}
    </>
  );
});
