/** Pages come from server answers: only web addresses may open, never a script or an app scheme. */
export function checkedPageUrl(url: unknown): string {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+$/i.test(url.trim())) {
    throw new Error('only http and https pages open in the browser tab');
  }
  return url.trim();
}
