// react-native-view-shot's web twin alone (html2canvas): the package's entry also brings the
// phone's `findNodeHandle`, which the campaigns' gesture handler uses too, and a module two chunks
// share is loaded at start-up.
export { default } from 'react-native-view-shot/src/RNViewShot.web';
