// Browser camera preview: the camera through getUserMedia when the browser offers one, else a
// moving test picture. The native counterpart is index.tsx.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameClock } from '../frameClock';
import type { Camera, CameraFacing, CameraPreviewProps } from './types';

type MediaDevicesLike = {
  enumerateDevices?: () => Promise<readonly { kind: string }[]>;
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
};

function mediaDevices(): MediaDevicesLike | undefined {
  const scope = globalThis as { navigator?: { mediaDevices?: MediaDevicesLike } };
  return scope.navigator?.mediaDevices;
}

async function offersCamera(media: MediaDevicesLike): Promise<boolean> {
  // Without a device list, getUserMedia itself tells.
  if (!media.enumerateDevices) return true;
  const devices = await media.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
}

/** The camera of that side (or the only one); null when there is none or it is refused. */
export async function openCamera(facing: CameraFacing): Promise<MediaStream | null> {
  const media = mediaDevices();
  if (!media?.getUserMedia) return null;
  try {
    // Asking for a camera the machine lacks would only raise a pointless permission prompt.
    if (!(await offersCamera(media))) return null;
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    });
  } catch {
    return null;
  }
}

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** The open camera while the caller is shown; closed when the side changes or the caller goes. */
function useCameraStream(facing: CameraFacing): MediaStream | null {
  const [stream, setStream] = useState<MediaStream | null>(null);
  useEffect(() => {
    let closed = false;
    let opened: MediaStream | null = null;
    void openCamera(facing).then((next) => {
      if (!next) return;
      if (closed) {
        stopStream(next);
        return;
      }
      opened = next;
      setStream(next);
    });
    return () => {
      closed = true;
      if (opened) stopStream(opened);
      setStream(null);
    };
  }, [facing]);
  return stream;
}

function CameraVideo({ stream, mirror }: { stream: MediaStream; mirror: boolean }) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    video.srcObject = stream;
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={ref}
      autoPlay
      muted
      playsInline
      aria-hidden
      data-facing={mirror ? 'front' : 'back'}
      style={{ ...fill, objectFit: 'cover', transform: mirror ? 'scaleX(-1)' : undefined }}
    />
  );
}

const PICTURE_WIDTH = 240;
const PICTURE_HEIGHT = 160;

function paintTestPicture(context: CanvasRenderingContext2D, facing: CameraFacing, time: number) {
  const hue = facing === 'front' ? 200 : 30;
  context.fillStyle = `hsl(${hue}, 35%, 25%)`;
  context.fillRect(0, 0, PICTURE_WIDTH, PICTURE_HEIGHT);
  const barX = ((time / 10) % (PICTURE_WIDTH + 30)) - 30;
  context.fillStyle = `hsl(${hue}, 70%, 60%)`;
  context.fillRect(barX, 0, 30, PICTURE_HEIGHT);
  context.fillStyle = '#ffffff';
  context.font = 'bold 20px sans-serif';
  context.fillText(`camera ${facing}`, 12, PICTURE_HEIGHT - 14);
}

/** Stands in for a camera the browser does not offer. */
function TestPicture({ facing }: { facing: CameraFacing }) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const context = canvas?.getContext('2d');
    if (!context) return undefined;
    const clock = frameClock();
    let handle: unknown;
    const draw = (time: number) => {
      paintTestPicture(context, facing, time);
      handle = clock.request(draw);
    };
    handle = clock.request(draw);
    return () => clock.cancel(handle);
  }, [canvas, facing]);
  return (
    <canvas
      ref={setCanvas}
      width={PICTURE_WIDTH}
      height={PICTURE_HEIGHT}
      // A stand-in picture: the frame's label says what it is.
      aria-hidden
      data-test-picture="camera"
      data-facing={facing}
      style={{ ...fill, objectFit: 'cover' }}
    />
  );
}

const fill = { width: '100%', height: '100%', display: 'block' } as const;

export function CameraPreviewView({
  facing,
  style,
  testID,
  accessibilityLabel,
}: CameraPreviewProps) {
  const stream = useCameraStream(facing);
  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
    >
      {stream ? (
        <CameraVideo stream={stream} mirror={facing === 'front'} />
      ) : (
        <TestPicture facing={facing} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
});

export const camera = { CameraPreviewView } satisfies Camera;

export type { Camera, CameraFacing, CameraPreviewProps } from './types';
