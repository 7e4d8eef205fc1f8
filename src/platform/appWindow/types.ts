/** Colours of the page around the app, where the platform has one. */
export interface PageColors {
  /** Beside the app's column. */
  page: string;
  /** Behind the app itself. */
  column: string;
}

/** The widest the app is drawn, about a large phone's width. */
export const COLUMN_WIDTH = 480;
