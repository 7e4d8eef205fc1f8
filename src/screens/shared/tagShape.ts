import { Theme } from '@/Components/Theme';

/** The theme's tag shape, for a box: its font size belongs to the text. */
const { fontSize: _tagFontSize, ...shape } = Theme.tag;
export const tagShape = shape;
