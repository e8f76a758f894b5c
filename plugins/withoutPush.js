const { AndroidConfig, withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

/**
 * The reminders are local notifications; nothing is pushed to the app. The notifications module
 * still brings push with it: on Android Firebase messaging (merged by Gradle from Maven, with
 * its permissions and an automatic token fetch at every start), on iOS the push entitlement.
 * Each is taken out here.
 */
const pushPermissions = [
  // Firebase messaging's: receiving pushes, and the wake lock it holds while it hands one over.
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
  // The advertising id, which Google's libraries may declare; the app shows no ads.
  'com.google.android.gms.permission.AD_ID',
];

const metaData = (application, name, value) => {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({ $: { 'android:name': name, 'android:value': value } });
};

module.exports = function withoutPush(config) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
      (item) => !pushPermissions.includes(item.$['android:name']),
    );
    for (const name of pushPermissions) {
      permissions.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    manifest.manifest['uses-permission'] = permissions;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // No token is fetched, so no installation is registered with the messaging service.
    metaData(application, 'firebase_messaging_auto_init_enabled', 'false');
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
