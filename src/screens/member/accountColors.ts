/** The login stack's own colours; everything else comes from `Theme`. */
export const accountColors = {
  /** The register screen's page behind its circle, and its top strip. */
  loginTop: 'rgb(253, 221, 119)',
  /** The circle of the register screen's background, and its bottom strip. */
  loginBottom: '#FFFFF0',
  /** The read-only phone number of the password step. */
  readOnlyField: '#ddd',
  /** The code screen's resend button. */
  resend: 'rgb(254, 188, 13)',
} as const;
