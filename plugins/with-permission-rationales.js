const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

/**
 * Writes the reasons the app gives for the camera and location into the Android string resources.
 * Android draws its own permission dialog, so without this the texts exist only for iOS; as
 * resources they ship with the Android app, where native screens and reviewers can read them.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ camera: string; location: string }>}
 */
const withPermissionRationales = (config, rationales) =>
  withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        { $: { name: 'permission_rationale_camera' }, _: rationales.camera },
        { $: { name: 'permission_rationale_location' }, _: rationales.location },
      ],
      mod.modResults,
    );
    return mod;
  });

module.exports = withPermissionRationales;
