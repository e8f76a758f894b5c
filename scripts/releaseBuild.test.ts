// What the stores get: the production profile's refusal of the sample, and the release settings
// of the projects that prebuild writes (language, privacy, push left out).
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { sampleLinkSettings } from '../src/config/AppConfig';
import {
  buildEnv,
  infoPlist,
  iosFile,
  prebuild,
  prebuildTimeout,
  projectCopy,
  readPlist,
  repo,
  run,
} from './phoneProject';

/** The organisation's own addresses and number, as its production environment sets them. */
const organisation: Record<string, string> = {
  EXPO_PUBLIC_VEL_API_URL: 'https://vel.orvel.org.br',
  EXPO_PUBLIC_ADMIN_API_URL: 'https://admin.orvel.org.br',
  EXPO_PUBLIC_LIVE_STREAM_URL: 'https://radio.orvel.org.br/live',
  EXPO_PUBLIC_STATION_PICTURE_URL: 'https://media.orvel.org.br/station.jpg',
  ...Object.fromEntries(
    Object.keys(sampleLinkSettings).map((name) => [
      name,
      `https://${name.replace(/^EXPO_PUBLIC_|_URL$/g, '').toLowerCase()}.orvel.org.br/`,
    ]),
  ),
  EXPO_PUBLIC_WHATSAPP_NUMBER: '5521987654321',
  ORVEL_BUILD_PROFILE: 'production',
};

/**
 * Expects a `cloud` folder inside `dir`: the fixtures folder has one, and organisationContent puts
 * one into a project copy.
 */
const cloudFiles = (dir: string) => ({
  ORVEL_GOOGLE_SERVICES_JSON: join(dir, 'cloud/google-services.json'),
  ORVEL_GOOGLE_SERVICE_INFO_PLIST: join(dir, 'cloud/GoogleService-Info.plist'),
});

/** Pictures of the same size and kind as each sample one, drawn differently. */
async function replacePicture(file: string): Promise<void> {
  // The original's size, format and alpha channel are carried over, so that the new picture
  // differs in its drawing and not in its kind; an icon without alpha stays without it.
  const { width, height, format, hasAlpha } = await sharp(file).metadata();
  const picture = sharp({
    create: { width, height, channels: hasAlpha ? 4 : 3, background: { r: 200, g: 120, b: 40, alpha: 1 } },
  });
  // The bytes are complete before the file is opened for writing. Anything that is not a JPEG is
  // written as PNG.
  writeFileSync(file, await (format === 'jpeg' ? picture.jpeg() : picture.png()).toBuffer());
}

/** The organisation's files in place of the sample's: its devotionals, banners and pictures. */
async function organisationContent(dir: string): Promise<void> {
  // Placed where cloudFiles(dir) looks for it.
  cpSync(join(repo, 'scripts/fixtures/cloud'), join(dir, 'cloud'), { recursive: true });
  const jsonFiles = [
    ...readdirSync(join(dir, 'assets/json/vel')).map((name) => `assets/json/vel/${name}`),
    'assets/json/featured_images.json',
  ];
  for (const file of jsonFiles) {
    const text = readFileSync(join(dir, file), 'utf8');
    // Two replacements: the local server's address first, then the reserved ending, so
    // `vel.orvel.example` becomes `vel.orvel.org.br`. The word boundary leaves a longer word such
    // as `.examples` as it is.
    writeFileSync(
      join(dir, file),
      text
        .replaceAll('http://127.0.0.1:8080', 'https://media.orvel.org.br')
        .replace(/\.example\b/g, '.org.br'),
    );
  }
  const pictures = [
    'assets/logo_600.jpg',
    'assets/logo-negativo.png',
    'assets/vel_logo.jpg',
    ...readdirSync(join(dir, 'assets/icons')).map((name) => `assets/icons/${name}`),
  ];
  // These can run side by side, as each call reads and writes one file of its own.
  await Promise.all(pictures.map((file) => replacePicture(join(dir, file))));
}

/**
 * Evaluates the configuration without writing native projects, which is enough to meet the
 * refusal. It resolves in both cases, to 'passed' or to the command's stderr, so callers compare
 * text and need no catch.
 */
async function expoConfig(dir: string, env: Record<string, string>): Promise<string> {
  return run(join(repo, 'node_modules/.bin/expo'), ['config', '--type', 'public', '--json'], {
    cwd: dir,
    env: buildEnv(env),
  }).then(
    () => 'passed',
    (error: { stderr: string }) => error.stderr,
  );
}

/** The lines of the refusal that name what to replace (the command prints it twice). */
function namedProblems(message: string): string[] {
  const lines = message.split('\n');
  const first = lines.indexOf('This store build still carries the sample. Replace, then build again:');
  const end = lines.findIndex((line, index) => index > first && !line.startsWith('- '));
  return lines.slice(first + 1, end).map((line) => line.slice(2));
}

describe('a store build', () => {
  // One copy serves the whole block, and the order matters: the first two tests need the sample
  // still in it, and the nested block's beforeAll then replaces it for good. A test of the sample
  // placed after that block would find the organisation's files.
  let dir: string;
  beforeAll(async () => {
    dir = projectCopy();
  }, prebuildTimeout);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'stops while anything is the sample, naming each file and setting in one message',
    async () => {
      // The cloud files are given, so the missing crash reporter is not among the problems. Should
      // prebuild succeed, the text 'prebuild passed' fails the next check and says why.
      const message = await prebuild(dir, {
        ...cloudFiles(join(repo, 'scripts/fixtures')),
        ORVEL_BUILD_PROFILE: 'production',
      }).then(
        () => 'prebuild passed',
        (error: { stderr: string }) => error.stderr,
      );
      expect(message).toContain('This store build still carries the sample.');
      const problems = namedProblems(message);
      for (const file of [
        'assets/json/vel/2026.json',
        'assets/json/vel/2027.json',
        'assets/json/featured_images.json',
        'assets/logo_600.jpg',
        'assets/logo-negativo.png',
        'assets/vel_logo.jpg',
      ]) {
        expect(problems).toContainEqual(expect.stringMatching(new RegExp(`^${file} is `)));
      }
      // The generated icons are reported in one line for their folder, with the file names in
      // brackets, not one line per picture.
      expect(problems).toContainEqual(
        expect.stringMatching(/^assets\/icons\/ \(.*icon\.png.*\) holds pictures/),
      );
      // Read from the app's configuration, so a link added there is checked here without a change.
      // buildEnv drops EXPO_ variables of the shell, which leaves these unset.
      for (const name of Object.keys(sampleLinkSettings)) {
        expect(problems).toContainEqual(expect.stringMatching(new RegExp(`^${name} is not set`)));
      }
      // The development profile's stand-in addresses are no store's either.
      expect(problems).toContainEqual(
        expect.stringMatching(/^EXPO_PUBLIC_VEL_API_URL is "https:\/\/vel\.orvel\.example"/),
      );
    },
    prebuildTimeout,
  );

  it(
    'builds for testers and for development on the sample',
    async () => {
      // The same untouched copy that production refused, now with only the profile changed.
      expect(await expoConfig(dir, { ORVEL_BUILD_PROFILE: 'preview' })).toBe('passed');
      expect(await expoConfig(dir, { ORVEL_BUILD_PROFILE: 'development' })).toBe('passed');
    },
    prebuildTimeout,
  );

  describe("with the organisation's files and settings", () => {
    beforeAll(async () => {
      // Must come before prebuild, which evaluates the configuration and would stop at the sample.
      // The organisation's addresses win over phoneSettings because buildEnv spreads its argument
      // last.
      await organisationContent(dir);
      await prebuild(dir, { ...organisation, ...cloudFiles(dir) });
    }, prebuildTimeout);

    // Each row has a title, a change that spoils one thing, and the problem expected. The change
    // may edit files in the copy it is given, return settings that override the good ones, or
    // both.
    it.each<[string, (dir: string) => Record<string, string>, RegExp]>([
      [
        'a sample picture left in place',
        (at) => {
          // Puts the repository's own picture back over the replaced one.
          cpSync(join(repo, 'assets/vel_logo.jpg'), join(at, 'assets/vel_logo.jpg'));
          return {};
        },
        /^assets\/vel_logo\.jpg is a sample picture/,
      ],
      [
        'a year file still naming the stand-in',
        (at) => {
          const file = join(at, 'assets/json/vel/2027.json');
          // With a string pattern, `replace` changes the first match alone, hence the "1
          // address(es)" expected below.
          writeFileSync(
            file,
            readFileSync(file, 'utf8').replace('https://media.orvel.org.br', 'http://127.0.0.1:8080'),
          );
          return {};
        },
        /^assets\/json\/vel\/2027\.json names 1 address\(es\) no phone can reach, the first http:\/\/127\.0\.0\.1:8080\//,
      ],
      ['a link left to the sample', () => ({ EXPO_PUBLIC_SHOP_URL: '' }), /^EXPO_PUBLIC_SHOP_URL is not set/],
      [
        'a link on an example host',
        () => ({ EXPO_PUBLIC_TIKTOK_URL: 'https://tiktok.example/@x' }),
        /^EXPO_PUBLIC_TIKTOK_URL is "https:\/\/tiktok\.example/,
      ],
      [
        'the sample WhatsApp number',
        () => ({ EXPO_PUBLIC_WHATSAPP_NUMBER: '5511900000000' }),
        /^EXPO_PUBLIC_WHATSAPP_NUMBER is the sample number/,
      ],
      [
        'no cloud project',
        () => ({ ORVEL_GOOGLE_SERVICES_JSON: '', ORVEL_GOOGLE_SERVICE_INFO_PLIST: '' }),
        /^the crash reporter has no cloud project/,
      ],
    ])(
      'still stops for %s, naming only that',
      async (_case, change, problem) => {
        // A copy for each case, since the change may edit files; the prebuilt `dir` stays intact
        // for the tests that follow.
        const copy = projectCopy();
        try {
          await organisationContent(copy);
          // `change(copy)` runs while the arguments are built: after organisationContent, which
          // would otherwise undo its edits, and before the command starts. Spread last, its
          // settings win, so an empty EXPO_PUBLIC_SHOP_URL replaces the good address.
          const message = await expoConfig(copy, { ...organisation, ...cloudFiles(copy), ...change(copy) });
          // Equality with a one-item list proves both that the problem is named and that nothing
          // else is; a build that passes gives an empty list and fails.
          expect(namedProblems(message)).toEqual([expect.stringMatching(problem)]);
        } finally {
          rmSync(copy, { recursive: true, force: true });
        }
      },
      prebuildTimeout,
    );

    it('speak Portuguese on iOS, with no export declaration to make', () => {
      const info = infoPlist(dir);
      expect(info).toMatchObject({
        CFBundleDevelopmentRegion: 'pt-BR',
        CFBundleLocalizations: ['pt-BR'],
        ITSAppUsesNonExemptEncryption: false,
      });
      // Found by its ending, so the test does not depend on the name prebuild gives the project.
      const xcodeProject = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'))!;
      const project = readFileSync(join(dir, 'ios', xcodeProject, 'project.pbxproj'), 'utf8');
      expect(project).toMatch(/developmentRegion = "pt-BR";/);
      // Nothing may stand beside these two regions, so a leftover English entry would fail.
      expect(project).toMatch(/knownRegions = \(\s*"pt-BR",\s*Base,\s*\);/);
      expect(readFileSync(iosFile(dir, 'Supporting/pt-BR.lproj/InfoPlist.strings'), 'utf8')).toContain(
        'CFBundleDisplayName = "ORVEL Brasil";',
      );
    });

    it('declare on iOS what is collected, for what, and why the required-reason APIs are called', () => {
      const privacy = readPlist(iosFile(dir, 'PrivacyInfo.xcprivacy')) as {
        NSPrivacyTracking: boolean;
        NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string }[];
        NSPrivacyCollectedDataTypes: {
          NSPrivacyCollectedDataType: string;
          NSPrivacyCollectedDataTypeLinked: boolean;
        }[];
      };
      expect(privacy.NSPrivacyTracking).toBe(false);
      // Sorted because the order of the entries carries no meaning.
      expect(privacy.NSPrivacyAccessedAPITypes.map((entry) => entry.NSPrivacyAccessedAPIType).sort()).toEqual(
        [
          'NSPrivacyAccessedAPICategoryDiskSpace',
          'NSPrivacyAccessedAPICategoryFileTimestamp',
          'NSPrivacyAccessedAPICategorySystemBootTime',
          'NSPrivacyAccessedAPICategoryUserDefaults',
        ],
      );
      // Becomes a map from short type name to whether the data is linked to the user:
      // NSPrivacyCollectedDataTypeCrashData with false turns into `CrashData: false`.
      const collected = Object.fromEntries(
        privacy.NSPrivacyCollectedDataTypes.map((entry) => [
          entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
          entry.NSPrivacyCollectedDataTypeLinked,
        ]),
      );
      // Compared whole, so a newly declared type fails until it is listed here. What a person
      // types in is linked to them; the diagnostics and the device identifier are not.
      expect(collected).toEqual({
        CrashData: false,
        OtherDiagnosticData: false,
        DeviceID: false,
        Name: true,
        EmailAddress: true,
        OtherUserContent: true,
      });
    });

    it('leave push out: no entitlement on iOS; on Android no token fetched and its permissions removed', () => {
      // An empty name makes iosFile return the app's folder itself.
      const app = iosFile(dir, '');
      const entitlements = readPlist(
        join(
          app,
          readdirSync(app).find((name) => name.endsWith('.entitlements'))!,
        ),
      );
      // iOS grants remote notifications through this entitlement.
      expect(entitlements).not.toHaveProperty('aps-environment');
      const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      expect(manifest).toMatch(
        /<meta-data android:name="firebase_messaging_auto_init_enabled" android:value="false"\/>/,
      );
      for (const permission of [
        'com.google.android.c2dm.permission.RECEIVE',
        'android.permission.WAKE_LOCK',
        'com.google.android.gms.permission.AD_ID',
      ]) {
        // The tag has to stay in the manifest with its remove marker: that is what makes the
        // manifest merger drop the permission when a library asks for it. Simply not listing it
        // would let the library's request through.
        expect(manifest).toContain(`<uses-permission android:name="${permission}" tools:node="remove"/>`);
      }
    });

    it("follow the system's light or dark on Android until the reader chooses", () => {
      const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
      // `[^>]*` allows for further attributes between the name and the value.
      expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
    });
  });
});
