import { cloudSettingNames, type Env, type LinkSetting, sampleLinkSettings } from './AppConfig';
import { serviceAddressSettings } from './serviceAddresses';

/**
 * What a store build must not carry: the sample content and settings that development and the
 * tests run on. Checked by the production profile's build (`app.config.ts`), which stops with
 * every problem in one message.
 */

/** The sample files' digests, written by `npm run sample` and `npm run icons`. */
export const sampleManifestPath = 'assets/sample-content.json';

/** The files the app carries whose addresses a store build must not leave on the sample's hosts. */
const jsonAssetFolder = 'assets/json/vel';
const featuredListPath = 'assets/json/featured_images.json';
const iconFolder = 'assets/icons/';

/** Hosts kept for examples and tests, and the device's own loopback: no phone reaches them. */
const unreachableHost = /(^|\.)(example|test|invalid|localhost)$|^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$|^\[::1\]$/i;

/** The host an address names, lower case, or `undefined` when it names none. */
function hostOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]+)/i.exec(url)?.[1].toLowerCase();
}

export function isSampleAddress(url: string): boolean {
  const host = hostOf(url);
  return host === undefined || unreachableHost.test(host);
}

/** What the build reads of the files it would carry, relative to the project's root. */
export interface ReleaseFiles {
  /** The names of the files in a folder (none when it is missing). */
  list(folder: string): string[];
  text(file: string): string | undefined;
  /** The SHA-256 of a file's bytes, in hex, or `undefined` when it is missing. */
  digest(file: string): string | undefined;
}

export interface ReleaseBuild {
  readonly env: Env;
  readonly files: ReleaseFiles;
  /** The platforms built, and whether each is given its cloud project's native file. */
  readonly cloudFiles: Partial<Record<'android' | 'ios', boolean>>;
}

const linkSettings = Object.keys(sampleLinkSettings) as LinkSetting[];
const whatsappSetting = 'EXPO_PUBLIC_WHATSAPP_NUMBER';

function linkProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of linkSettings) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set, so the app would use the sample's ${sampleLinkSettings[name]}`);
    } else if (name === whatsappSetting) {
      if (value === sampleLinkSettings[name]) problems.push(`${name} is the sample number ${value}`);
      else if (!/^\d{10,15}$/.test(value))
        problems.push(`${name} must be the number's digits with the country code, got "${value}"`);
    } else if (!/^https:\/\//i.test(value) || isSampleAddress(value)) {
      problems.push(`${name} is "${value}": set the organisation's https address`);
    }
  }
  const page = env.EXPO_PUBLIC_VEL_PAGE_URL;
  if (page && (!/^https:\/\//i.test(page) || isSampleAddress(page)))
    problems.push(`EXPO_PUBLIC_VEL_PAGE_URL is "${page}": set the organisation's https address`);
  for (const name of serviceAddressSettings) {
    const value = env[name];
    if (value && isSampleAddress(value))
      problems.push(`${name} is "${value}", the stand-in's or a sample address: set the organisation's`);
  }
  return problems;
}

const cloudFileSettings = { android: 'ORVEL_GOOGLE_SERVICES_JSON', ios: 'ORVEL_GOOGLE_SERVICE_INFO_PLIST' };

function cloudProblems({ env, cloudFiles }: ReleaseBuild): string[] {
  const missing = Object.values(cloudSettingNames).filter((name) => !env[name]);
  const without = (Object.keys(cloudFiles) as ('android' | 'ios')[]).filter(
    (platform) => !cloudFiles[platform],
  );
  if (missing.length === 0 || without.length === 0) return [];
  const files = without.map((platform) => `${cloudFileSettings[platform]} (${platform})`).join(' and ');
  return [`the crash reporter has no cloud project: set ${files}, or all of ${missing.join(', ')}`];
}

/** What the organisation puts in place of each sample file. */
function replacementOf(file: string): string {
  const year = /^assets\/json\/vel\/(\d{4})\.json$/.exec(file)?.[1];
  if (year) return `the sample devotionals: put the organisation's file for ${year} there`;
  if (file === featuredListPath)
    return "the sample banners (home's copy while the service is away): put the organisation's list there";
  return "a sample picture: put the organisation's there, then run npm run icons";
}

function fileProblems(files: ReleaseFiles): string[] {
  const problems: string[] = [];
  const manifest = files.text(sampleManifestPath);
  const samples = manifest ? (JSON.parse(manifest) as { files: Record<string, string> }).files : {};
  const flagged = Object.entries(samples)
    .filter(([file, digest]) => files.digest(file) === digest)
    .map(([file]) => file)
    .sort();
  const icons = flagged.filter((file) => file.startsWith(iconFolder));
  for (const file of flagged) if (!icons.includes(file)) problems.push(`${file} is ${replacementOf(file)}`);
  if (icons.length > 0) {
    const names = icons.map((file) => file.slice(iconFolder.length)).join(', ');
    problems.push(
      `${iconFolder} (${names}) holds pictures drawn from the sample's: run npm run icons once the three pictures are the organisation's`,
    );
  }
  const carried = [
    ...files.list(jsonAssetFolder).map((name) => `${jsonAssetFolder}/${name}`),
    featuredListPath,
  ].filter((file) => file.endsWith('.json') && !flagged.includes(file));
  for (const file of carried) {
    const addresses = (files.text(file) ?? '').match(/https?:\/\/[^"\s\\]+/gi) ?? [];
    const sample = addresses.filter(isSampleAddress);
    if (sample.length > 0)
      problems.push(`${file} names ${sample.length} address(es) no phone can reach, the first ${sample[0]}`);
  }
  return problems;
}

/** Everything a store build would carry of the sample, each with where to put what. */
export function releaseProblems(build: ReleaseBuild): string[] {
  return [...fileProblems(build.files), ...linkProblems(build.env), ...cloudProblems(build)];
}

export function releaseMessage(problems: readonly string[]): string {
  return (
    `This store build still carries the sample. Replace, then build again:\n- ${problems.join('\n- ')}\n` +
    'The files and settings are listed under "Building for phones" in README.md.'
  );
}
