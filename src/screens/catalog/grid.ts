import { useWindowDimensions } from 'react-native';
import { Theme } from '@/Components/Theme';

/** Items of the catalogue's three-a-row grids: the window less four gaps, in three. */
export function gridItemWidth(windowWidth: number): number {
  return (windowWidth - 4 * Theme.gap) / 3;
}

export function useGridItemWidth(): number {
  return gridItemWidth(useWindowDimensions().width);
}
