/**
 * The campaign screens that no route opens, and their requests for routes no navigator
 * registers: they ask for them by name all the same, nothing opens, and the app's container logs
 * the request it could not follow. The requests go through the root navigation, so that one made
 * after the screen has closed is still asked.
 */
import { CommonActions } from '@react-navigation/native';
import { dispatch } from '@/core/navigation';

/** What the unrouted screens need of a navigation handle. */
export interface OverlayNavigation {
  goBack(): void;
  navigate(name: 'MyStamps'): void;
}

/** The props such a screen takes, as a route would hand them. */
export interface OverlayProps<P> {
  route: { params: P };
  navigation: OverlayNavigation;
}

/** The names the campaign screens ask for although no navigator has them. */
export type UnroutedName = 'Dragon' | 'DragonBall' | 'DragonBallStamp' | 'Kitkat';

export function askForRoute(name: UnroutedName, params?: object): void {
  dispatch(CommonActions.navigate(name, params));
}
