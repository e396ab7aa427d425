// The app's start in a browser. A production page is already drawn (every route's page is drawn
// at export), and the scripts only have to take it over: their largest parts are made ready one at
// a time, each in a task of its own, so that the page can answer a tap between them instead of
// waiting for one long task. Each step readies a part once; the router's entry then finds them
// ready. The development server's page starts at once, as its live reloading expects.
const STEPS = [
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
