/**
 * The screen component of every route. Landing, Home with its tab bar, and the menu are drawn
 * from the start-up bundle; every other screen comes from `laterScreens`, by area (on web each
 * area loads on first use). A screen exported here as well would pull its area back into start-up.
 */
export * from './laterScreens';

export { LandingScreen } from '../../screens/core/LandingScreen';
export { GeneralModal } from '../../Components/GeneralModal';
export { HomeScreen } from '../../screens/home/HomeScreen';
export { BrowseScreen } from '../../screens/catalog/BrowseScreen';
export { AppTabBar } from '../../screens/catalog/AppTabBar';
