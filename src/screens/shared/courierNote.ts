/** Under every courier time the app shows: the courier's own tracking has the last word. */
export const COURIER_ETA_NOTE = '(最終送達時間請依Uber配送進度為準)';
