/** The app's own screens after the landing. */
export { GuideModal } from '../../../screens/core/GuideScreen';
