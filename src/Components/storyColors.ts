/** Colours of the year-review story's animation pieces (the pages' own colours live with the pages). */
export const STORY_COLORS = {
  /** The sky behind the drifting "2024" rows, and the rows themselves. */
  sky: '#00cffb',
  skyText: '#03acf7',
  /** The day ring: its default fill and arc, and the empty track. */
  ring: '#a28adf',
  ringTrack: '#d4dbe2',
  /** The progress bar's gradient, full blue at the start, pale and faint at the end; the knob. */
  barStart: '#089cdf',
  barEnd: '#95d5fb',
  white: '#ffffff',
  transparent: 'transparent',
} as const;
