// Outlets first: every later module looks its outlets up when it loads.
import './src/core/outlets';
import { registerRootComponent } from 'expo';
import App from './src/core/App';

registerRootComponent(App);
