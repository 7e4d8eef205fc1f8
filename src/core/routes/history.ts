/**
 * Phones: the system back action already moves through the navigators, and links arrive through
 * the app's own link handling (`deepLinks.ts`); the container takes no linking options.
 */
import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './params';

export const appLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Runs the next navigation at once: phones keep no page history to give it an entry of its own. */
export function afterHistoryEntry(then: () => void): void {
  then();
}
