import { useEffect, useRef, type RefObject } from 'react';

import { DebugLog } from '../../config/debugLog';
import {
  ChimeBridgeEvent,
  getChimeBridgeEventEmitter,
  getVideoViewHandle,
  type ChimeBridgeSubscription,
} from '../../platform/meetingEngine';
import { useLive } from '../store/liveStore';

/** A bind fails while the native view is not mounted yet, or before the engine knows the tile
 * (again); it is tried again. */
export const BIND_RETRY_DELAY = 50;
export const MAX_BIND_RETRIES = 50;

type TileEvent = { tileId?: unknown } | null | undefined;

/**
 * Binds the native video view behind `viewRef` to the engine's tile, after the current update so
 * that the native view exists. A failure reported for this tile is retried.
 */
export function useVideoViewBinder(viewRef: RefObject<unknown>, tileId: number) {
  const live = useLive();
  // Counts the retries of the view, not of one tile id: a new tile gets a new view.
  const retries = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const bind = () => {
      timer = null;
      const handle = getVideoViewHandle(viewRef.current);
      if (handle === null) {
        DebugLog.log('VideoViewBinder: no native view for tile', tileId);
        return;
      }
      live.getChimeBridgeFunctions()?.bindVideoView(handle, tileId);
    };
    const schedule = (delay: number) => {
      cancel();
      timer = setTimeout(bind, delay);
    };

    schedule(0);

    const subscriptions: ChimeBridgeSubscription[] = [];
    const emitter = getChimeBridgeEventEmitter();
    if (emitter) {
      subscriptions.push(
        emitter.addListener(ChimeBridgeEvent.OnVideoBindIOSFailure, (event: TileEvent) => {
          DebugLog.log(ChimeBridgeEvent.OnVideoBindIOSFailure, event);
          if (retries.current >= MAX_BIND_RETRIES || event?.tileId !== tileId) return;
          retries.current += 1;
          schedule(BIND_RETRY_DELAY);
        }),
        emitter.addListener(ChimeBridgeEvent.OnVideoBindIOSSuccess, (event: TileEvent) => {
          DebugLog.log(ChimeBridgeEvent.OnVideoBindIOSSuccess, event);
          if (event?.tileId === tileId) cancel();
        }),
      );
    }

    return () => {
      cancel();
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [live, viewRef, tileId]);
}
