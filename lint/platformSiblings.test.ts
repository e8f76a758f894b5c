/*
 * Typechecks platform siblings with the TypeScript compiler in process and proves that one
 * drifting from its base file is reported. A single helper builds a program over the given
 * siblings, swaps in changed text from memory and returns the errors by file. The tests use it
 * with nothing changed, with every base given an extra export, and with edited siblings. Nothing
 * on disk is altered.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const src = path.join(root, 'src');

/**
 * The `.web` and `.native` files outside the ports, each with the base file beside it that tsc
 * reads for every caller (the bundlers pick the sibling instead).
 */
function siblings(): { sibling: string; base: string }[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(web|native)\.tsx?$/.test(file) && !file.startsWith(`platform${path.sep}`))
    .map((file) => {
      const sibling = path.join(src, file);
      const stem = sibling.replace(/\.(web|native)\.tsx?$/, '');
      // The endings may differ, as x.web.ts can stand beside x.tsx, so .ts is looked for first and
      // .tsx taken otherwise.
      const base = ts.sys.fileExists(`${stem}.ts`) ? `${stem}.ts` : `${stem}.tsx`;
      return { sibling, base };
    });
}

const options = (() => {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      // Throwing here stops the suite with the compiler's own message when tsconfig.json cannot be
      // read, which is what lets the result below be used without a check.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  return parsed!.options;
})();

/**
 * The last program built, offered to the next one so that the compiler can reuse work between
 * tests.
 */
let previous: ts.Program | undefined;

/** The type errors in each of `files` when the files in `changed` read as given instead. */
function errorsIn(files: readonly string[], changed: ReadonlyMap<string, string>): Map<string, string[]> {
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  // The compiler's paths use forward slashes on every system; path.resolve brings them to the form
  // of the map's keys.
  host.readFile = (file) => changed.get(path.resolve(file)) ?? readFile(file);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (file, language, onError, create) => {
    const text = changed.get(path.resolve(file));
    return text === undefined
      ? getSourceFile(file, language, onError, create)
      : ts.createSourceFile(file, text, language);
  };
  const program = ts.createProgram({ rootNames: files, options, host, oldProgram: previous });
  previous = program;
  // Diagnostics are asked for file by file, so a type error inside an imported module is not
  // charged to the sibling importing it.
  return new Map(
    files.map((file) => [
      file,
      ts
        .getPreEmitDiagnostics(program, program.getSourceFile(file))
        .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' ')),
    ]),
  );
}

const read = (file: string) => ts.sys.readFile(file)!;
const name = (file: string) => path.relative(root, file);

describe('platform siblings outside the ports', () => {
  const found = siblings();
  const files = found.map(({ sibling }) => sibling);

  it('typecheck as they are', () => {
    // The box backend's two, and the five beside the shared pieces and screens.
    expect(files.length).toBeGreaterThanOrEqual(7);
    const errors = errorsIn(files, new Map());
    expect(Object.fromEntries([...errors].map(([file, messages]) => [name(file), messages]))).toEqual(
      Object.fromEntries(files.map((file) => [name(file), []])),
    );
  });

  it('fail the typecheck when their base gains an export they lack', () => {
    // Siblings that share a base give the same key and text, so the map holds that base once.
    const grown = new Map(
      found.map(({ base }) => [base, `${read(base)}\nexport declare const addedToBase: number;\n`]),
    );
    const errors = errorsIn(files, grown);
    for (const file of files)
      expect({ file: name(file), errors: errors.get(file)!.join('\n') }).toEqual({
        file: name(file),
        errors: expect.stringContaining("Property 'addedToBase' is missing"),
      });
  });

  // Each file may have one row: the edits go into a map keyed by path, where a second would
  // replace the first.
  const drifts: [what: string, file: string, from: string, to: string][] = [
    [
      'a required parameter added',
      'src/velorin/ui/keepFocusedInView.web.ts',
      '(field: unknown)',
      '(field: unknown, margin: number)',
    ],
    ['another return type', 'src/velorin/screens/nameTypingFields.web.ts', '): () => void {', '): void {'],
    [
      'a required prop the base does not take',
      'src/common/ui/icons/SvgIcon.web.tsx',
      '}: SvgIconProps',
      '}: SvgIconProps & { label: string }',
    ],
    [
      'an export the base does not have',
      'src/screens/splashLogo.web.ts',
      'splashLogo: require',
      'large: 2,\n  splashLogo: require',
    ],
  ];

  describe('fail the typecheck when drifted', () => {
    const sibling = (file: string) => path.join(root, file);
    // One program for all of them: each drift is in a file of its own.
    const drifted = new Map(
      drifts.map(([, file, from, to]) => [sibling(file), read(sibling(file)).replace(from, to)]),
    );
    let errors: Map<string, string[]>;
    beforeAll(() => {
      errors = errorsIn([...drifted.keys()], drifted);
    });

    it.each(drifts)('with %s (%s)', (_what, file) => {
      // Guards the row itself: if the file no longer holds the text to replace, replace() returns
      // it unchanged and there is no drift to detect.
      expect(drifted.get(sibling(file))).not.toBe(read(sibling(file)));
      expect(errors.get(sibling(file))).not.toEqual([]);
    });
  });
});
