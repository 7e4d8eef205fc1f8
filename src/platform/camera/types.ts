import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The camera permission as the app sees it: "undetermined" until the user has answered,
 * "denied" after a refusal (asking again may show nothing on phones), "granted" once allowed.
 */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** The code kinds the scanner reports; it is set up for nothing else. */
export type ScannedCodeType = 'qr' | 'ean13';

/** One detected code. */
export interface ScannedCode {
  type: ScannedCodeType;
  /** The code's text: for a QR code usually a link. */
  data: string;
}

export interface CodeScannerProps {
  /** Off: the preview may stay, but no code is reported (and phones stop the session where they can). */
  active: boolean;
  /** Codes seen in one frame, in the order the facility reports them. */
  onCodes: (codes: ScannedCode[]) => void;
  /** The back camera's preview is running. Not called while there is no back camera. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What `useCameraPermission` answers. */
export interface CameraPermissionHandle {
  /** null while the current state is being read. */
  permission: CameraPermission | null;
  /** Asks the user (once the platform allows); resolves with the state after the answer. */
  request: () => Promise<CameraPermission>;
}
