// The app's start in a browser. A production page is already drawn (every route's page is drawn
// at export), and the scripts only have to take it over: their largest parts are made ready one at
// a time, each in a task of its own, so that the page can answer a tap between them instead of
// waiting for one long task. Each step readies a part once; the router's entry then finds them
// ready. The development server's page starts at once, as its live reloading expects.
// On the Map's drawn page, the first step asks the service for the registry's extent and the view
// the map opens on (through the app's own requests, with the drawn map's size), so that the
// answer travels while the rest is made ready instead of after.
const STEPS = [
  () => {
    const size = require('./features/map/drawn-map-size').drawnMapSize();
    if (size) require('./features/map/api').askMapExtentEarly(size);
  },
  () => require('react-dom/client'),
  () => require('react-native'),
  () => require('expo-router'),
  () => require('@tanstack/react-query'),
];

function startFrom(step) {
  if (step === STEPS.length) {
    require('expo-router/entry');
    return;
  }
  STEPS[step]();
  setTimeout(() => startFrom(step + 1), 0);
}

if (process.env.NODE_ENV === 'production') startFrom(0);
else require('expo-router/entry');
