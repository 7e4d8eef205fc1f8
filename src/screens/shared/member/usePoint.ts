/** The points reader of the member area, for the campaign screens that spend points. */
export { usePoint, refreshPoints, type PointReader, type PointFigures } from '@/screens/member/usePoint';
