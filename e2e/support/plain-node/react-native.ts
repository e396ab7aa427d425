// The browser road's own code runs in plain Node, where the app's catalogs and figures are read to
// know what a screen should say. Of React Native those modules use only the platform's name.
export const Platform = {
  OS: 'node' as const,
  select: <T>(choices: { default?: T }) => choices.default,
};
