/**
 * Browsers: the back camera through getUserMedia, shown in a <video>, with jsQR reading QR codes
 * from its frames a few times a second (browsers have no EAN-13 reader everywhere; the scanner
 * reports QR codes only). The decoder is loaded the first time a frame is read, so it stays out of
 * the start-up bundle. The permission is the browser's own: asking is opening the camera once.
 *
 * Builds with EXPO_PUBLIC_E2E=1 expose `__mavoCamera`, through which a browser test hands the
 * scanners on screen a detected code (headless browsers have no camera worth pointing at a code).
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode, ScannedCodeType } from './types';

export type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode, ScannedCodeType } from './types';

const FRAME_INTERVAL_MS = 250;
/** Frames are read at most this wide: enough for a code held in front of the camera. */
const FRAME_WIDTH = 640;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

// ---------------------------------------------------------------------------------------------
// Test bridge

interface LiveScanner {
  isActive(): boolean;
  deliver(codes: ScannedCode[]): void;
}

const liveScanners = new Set<LiveScanner>();

if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __mavoCamera?: unknown }).__mavoCamera = {
    /** Hands every active scanner on screen one detected code; answers how many took it. */
    scan(data: string, type: ScannedCodeType = 'qr'): number {
      const active = Array.from(liveScanners).filter((scanner) => scanner.isActive());
      for (const scanner of active) scanner.deliver([{ type, data }]);
      return active.length;
    },
    /** How many scanners are on screen and active. */
    activeScanners: () => Array.from(liveScanners).filter((scanner) => scanner.isActive()).length,
  };
}

// ---------------------------------------------------------------------------------------------
// Permission

function mediaDevices(): MediaDevices | null {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : null;
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function fromState(state: PermissionState): CameraPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'undetermined';
}

async function queryPermission(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'camera' as PermissionName })) ?? null;
  } catch {
    return null;
  }
}

/** Opens the camera once, which brings up the browser's prompt; only a refusal says no. */
async function askForCamera(): Promise<CameraPermission> {
  const devices = mediaDevices();
  // No camera at all: nothing to refuse. The preview shows its spinner, as a phone without a back camera does.
  if (!devices) return 'granted';
  try {
    stopStream(await devices.getUserMedia(BACK_CAMERA));
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
  }
}

export function useCameraPermission(): CameraPermissionHandle {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    let live = true;
    let status: PermissionStatus | null = null;
    const follow = () => {
      if (live && status) setPermission(fromState(status.state));
    };
    void queryPermission().then((answer) => {
      status = answer;
      if (!live) return;
      if (!status) {
        setPermission('undetermined');
        return;
      }
      follow();
      status.addEventListener('change', follow);
    });
    return () => {
      live = false;
      status?.removeEventListener('change', follow);
    };
  }, []);
  const request = useCallback(async () => {
    const answer = await askForCamera();
    setPermission(answer);
    return answer;
  }, []);
  return { permission, request };
}

// ---------------------------------------------------------------------------------------------
// Preview and decoding

type Decoder = typeof import('jsqr').default;
let decoderLoad: Promise<Decoder> | null = null;

function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((module) => module.default);
  return decoderLoad;
}

/** The QR code in the video's current frame, if any. */
async function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null> {
  if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  const decode = await loadDecoder();
  const code = decode(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
  return code?.data ? code.data : null;
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

export function CodeScanner({ active, onCodes, onReady, style, testID }: CodeScannerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The loop below runs for the scanner's whole life and reads the latest props from here.
  const props = useRef({ active, onCodes, onReady });
  useEffect(() => {
    props.current = { active, onCodes, onReady };
  }, [active, onCodes, onReady]);

  useEffect(() => {
    const scanner: LiveScanner = {
      isActive: () => props.current.active,
      deliver: (codes) => {
        if (props.current.active) props.current.onCodes(codes);
      },
    };
    liveScanners.add(scanner);
    return () => {
      liveScanners.delete(scanner);
    };
  }, []);

  useEffect(() => {
    const element = video.current;
    const devices = mediaDevices();
    if (!element || !devices) return;
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looping = false;
    const canvas = document.createElement('canvas');

    const tick = async () => {
      if (stopped) return;
      if (props.current.active) {
        try {
          const data = await readFrame(element, canvas);
          if (data && !stopped && props.current.active) props.current.onCodes([{ type: 'qr', data }]);
        } catch {
          // A frame that cannot be read (the video just ended, the decoder failed to load): try the next.
        }
      }
      if (!stopped) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    const playing = () => {
      props.current.onReady?.();
      if (looping) return;
      looping = true;
      void tick();
    };

    element.addEventListener('playing', playing);
    devices.getUserMedia(BACK_CAMERA).then(
      (opened) => {
        if (stopped) {
          stopStream(opened);
          return;
        }
        stream = opened;
        element.srcObject = opened;
        element.play().catch(() => undefined);
      },
      () => {
        // No back camera could be opened: the preview never starts and the screen keeps its spinner.
      },
    );
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('playing', playing);
      element.srcObject = null;
      stopStream(stream);
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={VIDEO_STYLE} />
    </View>
  );
}
