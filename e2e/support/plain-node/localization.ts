// The phone's languages, in plain Node where the browser road reads the app's catalogs: English,
// the language the road's browser is opened in.
export const getLocales = () => [{ languageCode: 'en', languageTag: 'en-US' }];
