// Types of viewShotWeb.js: the compiler reads these in place of the package's sources, whose
// own types lead into its phone code.
export interface WebCaptureOptions {
  format: 'jpg' | 'png';
  quality?: number;
  result?: 'data-uri' | 'base64';
}

declare const webShot: { captureRef(view: HTMLElement, options: WebCaptureOptions): Promise<string> };
export default webShot;
