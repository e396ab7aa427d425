// The app's entry: start-up.js on a phone, start-up.web.js in a browser.
require('./start-up');
