// The app's start on a phone: the router's own entry, at once.
require('expo-router/entry');
