import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';

import type { BridgeReply } from '../../bridge';
import type { Attendee } from '../store/attendee';
import { LiveStartedView } from './LiveStartedView';
import { useLive } from '../store/liveStore';
import { useMeetingController } from '../controller/MeetingController';
import { Preview } from '../preview/Preview';

/** What the overlay hands the live debug panel that it draws. */
export type LiveDebugPanelProps = {
  quitMeeting: () => void;
  showProfileCard: (attendee: Attendee) => void;
};

export type VisioProps = {
  /** Posts an envelope to the page. */
  send: BridgeReply;
  /** The live debug panel, given from above: the diagnostics sit over the meeting's folder. */
  DebugPanel?: ComponentType<LiveDebugPanelProps>;
};

/**
 * The live overlay above the web view: hosts the meeting controller and, while the meeting is
 * started, the stage. The store posts to the page through `send` while this view is shown.
 */
export const Visio = observer(function Visio({ send, DebugPanel }: VisioProps) {
  const live = useLive();
  const controller = useMeetingController(live, send);

  // No cleanup here: the controller's removal clears the store's send function last.
  useEffect(() => {
    live.setSendMessage(send);
  }, [live, send]);

  return (
    <>
      {DebugPanel ? (
        <DebugPanel
          quitMeeting={controller.quitMeeting}
          showProfileCard={controller.showProfileCard}
        />
      ) : null}
      <Preview />
      {live.isStarted ? <LiveStartedView showProfileCard={controller.showProfileCard} /> : null}
    </>
  );
});
