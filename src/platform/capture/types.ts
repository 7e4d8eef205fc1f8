/** A picture of one view on screen, as the share buttons take it. */

/** The view to capture: what a ref to a `View` holds (a native view on phones, the page element on web). */
export type CaptureTarget = unknown;

export interface CaptureOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ViewCapture {
  /**
   * A JPEG of the view as it is drawn now. Phones answer a local file address, browsers a `data:`
   * address; both can be handed to the share layer. Rejects when the view cannot be drawn.
   */
  captureJpeg(view: CaptureTarget, options: CaptureOptions): Promise<string>;
}
