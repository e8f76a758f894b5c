// `npm run bench:hermes`: the box store in the phone's engine. Bundles bench/hermes/entry.ts,
// transforms it as the phone build does (@react-native/babel-preset: this VM parses no `class`),
// runs it in the host build of the Hermes VM (hermes-engine-cli), and prints the store's open and
// read-all of 365 and 3,650 records and a year's import against a floor in the same VM: a reader
// of a JSON file of the same records (its bytes decoded from UTF-8, parsed, and CRC-32 over the
// box file's bytes). This VM has no TextDecoder, so the store and the floor both decode through
// the store's own UTF-8 path, as on a phone without one; under each read the checksums and the
// texts' UTF-8 are timed alone. The import is timed from the current year's real file, as phones
// read it now (its text from the app package) and as they did while it was a bundled module.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.tmp/bench/hermes');
const hermes = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin/hermes',
);

const babel = require('@babel/core');
const { build } = require('esbuild');
/** The phone build's transform, module by module; esbuild then only joins the modules. */
const phoneTransform = {
  name: 'react-native-babel-preset',
  setup(builder) {
    builder.onLoad({ filter: /\.tsx?$/ }, async ({ path: file }) => {
      const { code } = await babel.transformFileAsync(file, {
        babelrc: false,
        configFile: false,
        presets: [[require.resolve('@react-native/babel-preset'), { disableImportExportTransform: true }]],
      });
      return { contents: code, loader: 'js' };
    });
  },
};
const bundled = await build({
  entryPoints: [path.join(root, 'bench/hermes/entry.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  // Nothing newer than what the preset leaves: this VM parses no `class`.
  target: 'es2017',
  supported: { class: false },
  platform: 'neutral',
  mainFields: ['main', 'module'],
  tsconfig: path.join(root, 'tsconfig.json'),
  plugins: [phoneTransform],
  define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_PUBLIC_ORVEL_TEST_HOOKS': '""' },
  logLevel: 'error',
});
mkdirSync(outDir, { recursive: true });
const script = path.join(outDir, 'entry.js');
// The joining code closes over `let` in loops, which this VM would share across iterations.
const { code } = babel.transformSync(bundled.outputFiles[0].text, {
  babelrc: false,
  configFile: false,
  plugins: [require.resolve('@babel/plugin-transform-block-scoping')],
});
// The year's file, as its text and as a module's factory (the object literal Metro made of it).
const yearText = readFileSync(path.join(root, `assets/json/vel/${new Date().getFullYear()}.json`), 'utf8');
const year = `var benchYearText = ${JSON.stringify(yearText)};\nfunction benchYearModule() { return ${yearText}; }\n`;
writeFileSync(script, year + code);

const run = spawnSync(hermes, ['-O', '-w', script], { encoding: 'utf8', maxBuffer: 1 << 26 });
const output = run.stdout.trim();
const line = output.split('\n').at(-1) ?? '';
if (run.status !== 0 || !line.startsWith('{'))
  throw new Error(`The VM said: ${`${output}${run.stderr}`.slice(0, 2000)}`);
const { reads, importYear } = JSON.parse(line);

const version = execFileSync(hermes, ['-version'], { encoding: 'utf8' }).match(
  /Hermes release version: (\S+)/,
)?.[1];
const x = (value) => `${value.toFixed(2)}×`;
const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
console.log(
  `Hermes VM ${version ?? '(unknown version)'}, medians of 9 rounds (Date.now, whole milliseconds)`,
);
console.log(`${''.padEnd(34)}${'store'.padStart(9)}${'floor'.padStart(9)}   ratio`);
for (const read of reads) {
  const ratio = read.store / Math.max(1, read.floor);
  console.log(
    `open and read-all, ${String(read.count).padStart(5)} records  ${ms(read.store)}${ms(read.floor)}   ${x(ratio)}   (target at most 1.5×)   ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
  );
  // What the store cannot skip: no ratio here falls below this one while the VM has no TextDecoder.
  const lowest = (read.checksums + read.utf8) / Math.max(1, read.floor);
  console.log(
    `  of which CRC-32 ${read.checksums} ms and the texts' UTF-8 ${read.utf8} ms: together ${x(lowest)} the floor`,
  );
}
const { fromFile, fromModule, floor } = importYear;
const yearKb = Math.round(new TextEncoder().encode(yearText).length / 1024);
console.log(`import of a year's file (${yearKb} KB) into 3,650 records`);
console.log(
  `  read from the app package's file${ms(fromFile)}${ms(floor)}   ${x(fromFile / Math.max(1, floor))}`,
);
console.log(
  `  as a bundled module, before      ${ms(fromModule)}${ms(floor)}   ${x(fromModule / Math.max(1, floor))}`,
);
console.log(
  "The phone build's Hermes (React Native 0.85 on) has its own TextDecoder, which the store's UTF-8 uses;",
);
console.log(
  "this host VM has none. The packaged file's native read (Android copies it out of the package once) is outside the VM.",
);
