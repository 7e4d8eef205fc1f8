/**
 * Test double of the camera, which jest uses in place of the phone's (see jest.setup.js): a
 * test says what the permission is and what asking answers, and hands the scanners on screen a
 * detected code.
 *
 *   cameraDouble.reset({ permission: 'undetermined', answer: 'denied' });
 *   act(() => cameraDouble.scan('https://…/table?store=…'));
 *   cameraDouble.requests      // how often the permission was asked for
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode, ScannedCodeType } from './types';

export type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode, ScannedCodeType } from './types';

interface Scanner {
  props: { current: CodeScannerProps };
}

interface DoubleSettings {
  /** The state the permission hook reads first; null keeps it reading (never settles). */
  permission: CameraPermission | null;
  /** What asking answers. */
  answer: CameraPermission;
  /** Whether a back camera exists: without one no preview gets ready. */
  backCamera: boolean;
}

const DEFAULTS: DoubleSettings = { permission: 'granted', answer: 'granted', backCamera: true };
const scanners = new Set<Scanner>();

export const cameraDouble = {
  ...DEFAULTS,
  requests: 0,
  reset(settings: Partial<DoubleSettings> = {}) {
    Object.assign(cameraDouble, DEFAULTS, settings, { requests: 0 });
  },
  /** Scanners on screen, active or not. */
  scanners: () => scanners.size,
  /** Whether any scanner on screen is switched on. */
  anyActive: () => Array.from(scanners).some((scanner) => scanner.props.current.active),
  /** One detection reporting these codes, as the facility does; an active scanner passes them on. */
  detect(codes: ScannedCode[]): void {
    for (const scanner of Array.from(scanners)) {
      if (scanner.props.current.active) scanner.props.current.onCodes(codes);
    }
  },
  scan(data: string, type: ScannedCodeType = 'qr'): void {
    cameraDouble.detect([{ type, data }]);
  },
};

export function useCameraPermission(): CameraPermissionHandle {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  useEffect(() => {
    // Read after the first draw, as the phone's state arrives.
    let live = true;
    const first = cameraDouble.permission;
    void Promise.resolve().then(() => {
      if (live && first !== null) setPermission(first);
    });
    return () => {
      live = false;
    };
  }, []);
  const request = useCallback(async () => {
    cameraDouble.requests += 1;
    const answer = cameraDouble.answer;
    setPermission(answer);
    return answer;
  }, []);
  return { permission, request };
}

export function CodeScanner(props: CodeScannerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const scanner: Scanner = { props: latest };
    scanners.add(scanner);
    if (cameraDouble.backCamera) latest.current.onReady?.();
    return () => {
      scanners.delete(scanner);
    };
  }, []);
  return <View style={props.style} testID={props.testID ?? 'camera-preview'} />;
}
