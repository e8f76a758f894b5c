/*
 * Runs `expo prebuild` in temporary copies of the project and reads the Android and iOS folders it
 * writes. A copy is prebuilt once per describe block, in beforeAll, and that block's tests then
 * only read from it; the cases that need other settings make a copy of their own and remove it in
 * a finally block. Plain text matching and the plist reader check the manifests, Gradle files,
 * resources and Swift source. Some tests also read the source of the installed Expo modules,
 * because the generated files are right only while those modules keep the names and folders they
 * use now.
 */
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { keptFolderName } from '@/platform/keptFiles/ExpoKeptFiles';

import {
  buildEnv,
  infoPlist,
  iosFile,
  prebuild,
  prebuildTimeout,
  projectCopy,
  repo,
  run,
} from './phoneProject';

/** What the app does on Android: the network, reminders, and the radio playing with the screen off. */
const androidPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  // The player sets the audio mode (speaker, not earpiece) whenever it starts.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  // Scheduled reminders are set again after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // A reminder's default vibration, on the Android versions that have no notification channels.
  'android.permission.VIBRATE',
].sort();

/**
 * One pass serves both halves of a manifest: with `removed` false it gives the permissions asked
 * for, with true those tagged tools:node="remove". A WAKE_LOCK tag carrying that marker is thus
 * left out of the first list and is in the second.
 */
function permissionNames(manifestXml: string, removed: boolean): string[] {
  const names: string[] = [];
  // `[^>]*` also crosses line breaks, so a tag spread over several lines is read whole. The sdk-23
  // form of the tag counts as well.
  for (const [tag] of manifestXml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // A tag without android:name is skipped. Comparing the test's result with `removed` picks the
    // wanted half.
    if (name && /tools:node="remove"/.test(tag) === removed) names.push(name);
  }
  return names;
}

/**
 * What the installed app will ask for: the app's manifest merged with those of the native
 * libraries linked into it, less what the app's manifest removes.
 */
async function mergedAndroidPermissions(dir: string): Promise<string[]> {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // No version or cloud setting is passed: the resolvers read what is linked in, not the build's
  // numbers.
  const env = buildEnv({});
  const autolinking = join(repo, 'node_modules/.bin/expo-modules-autolinking');
  // Native code is linked in by two routes, Expo modules and React Native community packages, so
  // both lists are needed to see all the libraries' manifests.
  const [expoModules, reactNativeModules] = await Promise.all([
    run(autolinking, ['resolve', '-p', 'android', '--json'], { cwd: dir, env }),
    run(autolinking, ['react-native-config', '-p', 'android', '--json'], { cwd: dir, env }),
  ]);
  const sourceDirs = [
    ...(
      JSON.parse(expoModules.stdout) as { modules: { projects: { sourceDir: string }[] }[] }
    ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(
      (
        JSON.parse(reactNativeModules.stdout) as {
          /**
           * A package without an Android part has null or nothing here; the `?? []` below makes
           * flatMap drop it.
           */
          dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
        }
      ).dependencies,
    ).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
  ];
  // Guards the whole comparison: were the resolvers to return nothing, only the app's own manifest
  // would be read and a library's permission would go unnoticed.
  expect(sourceDirs.some((source) => source.includes('expo-notifications'))).toBe(true);
  // A set, since several libraries may ask for the same permission.
  const asked = new Set(permissionNames(manifest, false));
  for (const source of sourceDirs) {
    const library = join(source, 'src/main/AndroidManifest.xml');
    // A library with no manifest at this path adds nothing.
    if (existsSync(library))
      permissionNames(readFileSync(library, 'utf8'), false).forEach((n) => asked.add(n));
  }
  // Removal comes after the union, because the app's manifest overrides what libraries ask for.
  // Done earlier, a library read later would put the name back.
  for (const name of permissionNames(manifest, true)) asked.delete(name);
  return [...asked].sort();
}

/**
 * The two build numbers differ, so a mix-up between the platforms shows.
 */
const versions = {
  ORVEL_APP_VERSION: '2.3.4',
  ORVEL_ANDROID_VERSION_CODE: '42',
  ORVEL_IOS_BUILD_NUMBER: '7',
};

describe('the phone projects that prebuild writes', () => {
  describe('without the cloud project', () => {
    let dir: string;
    beforeAll(async () => {
      dir = projectCopy();
      await prebuild(dir, versions);
    }, prebuildTimeout);
    // The copy's node_modules is a symbolic link; the recursive removal deletes the link and
    // leaves the repository's packages alone.
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it(
      'ask Android for exactly what the app uses',
      async () => {
        // Equality works both ways: a permission that a library upgrade brings in fails the test
        // just as a lost one does.
        expect(await mergedAndroidPermissions(dir)).toEqual(androidPermissions);
      },
      prebuildTimeout,
    );

    it('play audio in the background on iOS and describe no permission the app never asks for', () => {
      const info = infoPlist(dir);
      expect(info.UIBackgroundModes).toEqual(['audio']);
      // iOS keeps its permission texts under keys with this ending, such as
      // NSCameraUsageDescription, so one filter covers them without a list.
      expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    });

    it('carry no cloud files and start no cloud app natively', () => {
      expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(false);
      expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).not.toMatch(
        /google-services|crashlytics/,
      );
      expect(existsSync(iosFile(dir, 'GoogleService-Info.plist'))).toBe(false);
      expect(readFileSync(iosFile(dir, 'AppDelegate.swift'), 'utf8')).not.toMatch(/FirebaseApp/);
    });

    it("carry the version and each store's build number from their settings", () => {
      const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
      // The word boundary keeps 420 from passing as 42.
      expect(gradle).toMatch(/versionCode 42\b/);
      expect(gradle).toMatch(/versionName "2\.3\.4"/);
      const info = infoPlist(dir);
      expect([info.CFBundleShortVersionString, info.CFBundleVersion]).toEqual(['2.3.4', '7']);
    });

    it("give expo-audio's media notification the app's icon, under the drawable name the module reads", () => {
      const service = readFileSync(
        join(
          repo,
          'node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt',
        ),
        'utf8',
      );
      // The drawable's name is taken from the module's source instead of being written here, and
      // the set folds repeated calls into one name.
      const names = new Set(
        [...service.matchAll(/setSmallIcon\(androidx\.media3\.session\.R\.drawable\.(\w+)\)/g)].map(
          (match) => match[1],
        ),
      );
      // Zero names would mean the module now sets its icon another way, two that a second drawable
      // needs the picture too.
      expect(names.size).toBe(1);
      const [name] = names;
      const res = join(dir, 'android/app/src/main/res');
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        // The same mark at the same size as the app's other notifications.
        expect(readFileSync(join(res, `drawable-${density}/${name}.png`))).toEqual(
          readFileSync(join(res, `drawable-${density}/notification_icon.png`)),
        );
      }
      expect(existsSync(join(res, `drawable/${name}.png`))).toBe(true);
    });

    it('hold the generated notification icon, its colour and the splash logo', () => {
      const res = join(dir, 'android/app/src/main/res');
      expect(existsSync(join(res, 'drawable-xxxhdpi/notification_icon.png'))).toBe(true);
      expect(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
      expect(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp'))).toBe(true);
      const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
      expect(colours).toMatch(/name="notification_icon_color">#0D547E</);
      expect(colours).toMatch(/name="splashscreen_background">#0D547E</);
    });

    it("leave the kept readings, and nothing else, out of Android's backups and transfers", () => {
      const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const application = /<application\b[^>]*>/.exec(manifest)![0];
      expect(application).toMatch(/android:allowBackup="true"/);
      const rulesIn = (attribute: string) => {
        const name = new RegExp(`${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
        return readFileSync(join(dir, `android/app/src/main/res/xml/${name}.xml`), 'utf8');
      };
      // Includes are listed beside excludes, so an added include breaks the equality below;
      // whitespace is collapsed because tags may span lines.
      const rules = (xml: string) =>
        [...xml.matchAll(/<(?:include|exclude)\b[^>]*>/g)].map(([tag]) => tag.replace(/\s+/g, ' '));
      // The folder's name comes from the app's own code, so renaming it there without changing the
      // backup rules fails here.
      const excluded = `<exclude domain="file" path="${keptFolderName}" />`;
      // Android 11 and older, then 12 and newer.
      expect(rules(rulesIn('android:fullBackupContent'))).toEqual([excluded]);
      const extraction = rulesIn('android:dataExtractionRules');
      for (const section of ['cloud-backup', 'device-transfer']) {
        const rulesOfSection = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
        // A missing section becomes an empty list, which does not equal the one expected rule.
        expect(rules(rulesOfSection ?? '')).toEqual([excluded]);
      }
      // Their "file" domain is the app's files folder, which expo-file-system gives as its documents.
      const source = (file: string) => readFileSync(join(repo, 'node_modules', file), 'utf8');
      const fileSystem = source(
        'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
      );
      // The three matches form a chain: documentDirectory is filesDirectory, that is
      // persistentFilesDirectory, and that is Android's context.filesDir.
      expect(fileSystem).toMatch(/Constant\("documentDirectory"\) \{\s+Uri\.fromFile\(filesDirectory\)/);
      expect(fileSystem).toMatch(/filesDirectory: File\s+get\(\) = appContext\.persistentFilesDirectory/);
      expect(
        source(
          'expo-modules-core/android/src/main/java/expo/modules/kotlin/services/AppDirectoriesService.kt',
        ),
      ).toMatch(/persistentFilesDirectory: File\s+get\(\) = context\.filesDir/);
    });
  });

  describe('with the cloud project given', () => {
    let dir: string;
    beforeAll(async () => {
      dir = projectCopy();
      const cloud = join(dir, 'cloud');
      cpSync(join(repo, 'scripts/fixtures/cloud'), cloud, { recursive: true });
      await prebuild(dir, {
        ORVEL_GOOGLE_SERVICES_JSON: join(cloud, 'google-services.json'),
        ORVEL_GOOGLE_SERVICE_INFO_PLIST: join(cloud, 'GoogleService-Info.plist'),
      });
    }, prebuildTimeout);
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('copy both files and start the cloud app with the crash reporter on each platform', () => {
      expect(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8')).toBe(
        readFileSync(join(dir, 'cloud/google-services.json'), 'utf8'),
      );
      // Either order of the two Gradle plugins is accepted, but both must be there.
      expect(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')).toMatch(
        /com\.google\.gms\.google-services[\s\S]*com\.google\.firebase\.crashlytics|com\.google\.firebase\.crashlytics[\s\S]*com\.google\.gms\.google-services/,
      );
      expect(existsSync(iosFile(dir, 'GoogleService-Info.plist'))).toBe(true);
      expect(readFileSync(iosFile(dir, 'AppDelegate.swift'), 'utf8')).toMatch(/FirebaseApp\.configure\(\)/);
    });

    it(
      'still ask Android for nothing more',
      async () => {
        // The same list as without the cloud project: whatever the cloud libraries ask for beyond
        // it has to be removed by the app's manifest.
        expect(await mergedAndroidPermissions(dir)).toEqual(androidPermissions);
      },
      prebuildTimeout,
    );
  });

  it(
    'give the cloud project to Android alone when only its file is given',
    async () => {
      const dir = projectCopy();
      try {
        await prebuild(dir, {
          ORVEL_GOOGLE_SERVICES_JSON: join(repo, 'scripts/fixtures/cloud/google-services.json'),
        });
        expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(true);
        expect(existsSync(iosFile(dir, 'GoogleService-Info.plist'))).toBe(false);
        expect(readFileSync(iosFile(dir, 'AppDelegate.swift'), 'utf8')).not.toMatch(/FirebaseApp/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    prebuildTimeout,
  );

  it.each([
    [
      'a cloud setting names a file that is not there',
      { ORVEL_GOOGLE_SERVICES_JSON: 'cloud/missing.json' },
      /ORVEL_GOOGLE_SERVICES_JSON/,
    ],
    [
      'a build number is not a whole number above zero',
      { ORVEL_IOS_BUILD_NUMBER: '0' },
      /ORVEL_IOS_BUILD_NUMBER/,
    ],
  ])(
    'stop when %s',
    async (_case, settings, message) => {
      const dir = projectCopy();
      try {
        // A command that exits with an error rejects, and its message holds the command line and
        // stderr. The settings travel in the environment, so the name matched here comes from the
        // refusal itself.
        await expect(prebuild(dir, settings)).rejects.toThrow(message);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    prebuildTimeout,
  );
});
