// Browsers: nothing here uses native gestures, so the facility stays out of the web bundle.
export {};
