/** Checks of what users type as a phone number, a name and an e-mail address. */

const MOBILE_PHONE = /^09[0-9]{8}$/;

/** A Taiwanese mobile number: exactly ten ASCII digits beginning with "09". */
export function checkPhone(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PHONE.test(text);
}

/** Anything but white space (full-width spaces included). */
export function checkName(text: unknown): boolean {
  return typeof text === 'string' && text.trim().length > 0;
}

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

/**
 * Splits `text[from, to)` into runs of word characters joined by single "." or "-".
 * Gives the separators in order and the length of the last run, or null when the text has
 * any other character, an empty run, or a separator at either end or twice in a row.
 */
function scanRuns(text: string, from: number, to: number): { seps: string[]; lastRun: number } | null {
  const seps: string[] = [];
  let run = 0;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      run += 1;
    } else if (code === 46 || code === 45) {
      if (run === 0) return null;
      seps.push(text[i]);
      run = 0;
    } else {
      return null;
    }
  }
  if (run === 0) return null;
  return { seps, lastRun: run };
}

/**
 * local-part "@" domain, where both are word runs joined by single "." or "-" and the domain
 * ends in one or more endings of "." and two or three word characters (.com, .com.tw).
 * A single left-to-right scan: linear in the length of the text, whatever the text.
 */
export function checkEmail(text: unknown): boolean {
  if (typeof text !== 'string' || text.length === 0) return false;
  const at = text.indexOf('@');
  if (at <= 0) return false;
  if (!scanRuns(text, 0, at)) return false;
  const domain = scanRuns(text, at + 1, text.length);
  if (!domain) return false;
  // Having one ending is enough: any earlier endings are also valid runs of the domain's name.
  const lastSep = domain.seps[domain.seps.length - 1];
  return lastSep === '.' && domain.lastRun >= 2 && domain.lastRun <= 3;
}
