/**
 * Phones: expo-camera's preview of the back camera with its barcode scanner, set up for QR and
 * EAN-13 codes, and its camera permission.
 */
import React, { useCallback } from 'react';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type PermissionResponse } from 'expo-camera';
import type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode } from './types';

export type { CameraPermission, CameraPermissionHandle, CodeScannerProps, ScannedCode, ScannedCodeType } from './types';

const SCANNER_SETTINGS = { barcodeTypes: ['qr' as const, 'ean13' as const] };

function toCode(result: BarcodeScanningResult): ScannedCode {
  // The scanner is set up for two kinds only: whatever is not a QR code is an EAN-13 barcode.
  return { type: result.type === 'qr' ? 'qr' : 'ean13', data: result.data };
}

function toPermission(response: PermissionResponse | null): CameraPermission | null {
  if (!response) return null;
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

export function useCameraPermission(): CameraPermissionHandle {
  const [response, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => toPermission(await requestPermission()) ?? 'undetermined', [requestPermission]);
  return { permission: toPermission(response), request };
}

export function CodeScanner({ active, onCodes, onReady, style, testID }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      // Stops the session on iOS; Android keeps the preview, and the missing callback stops the codes.
      active={active}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={active ? (result) => onCodes([toCode(result)]) : undefined}
      onCameraReady={onReady}
      testID={testID}
    />
  );
}
