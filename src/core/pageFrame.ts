/**
 * The page around the app (on web, a phone-width column), set up before any module measures the
 * window. Loaded by the entry, second only to the gesture facility.
 */
import { Theme } from '../Components/Theme';
import { frameAppWindow } from '../platform/appWindow';

frameAppWindow({ page: Theme.grey[100], column: Theme.colors.white });
