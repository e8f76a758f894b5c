/** File name endings of box files; a deployment sets them to match an earlier installation's files. */
export interface BoxFileExtensions {
  /** Ending of the data file. */
  readonly dataExtension: string;
  /** Ending of the file a compaction writes before it replaces the data file. */
  readonly compactionExtension: string;
}

export const defaultBoxFileExtensions: BoxFileExtensions = {
  dataExtension: '.box',
  compactionExtension: '.boxc',
};

const lockExtension = '.lock';

export interface BoxFileNames {
  readonly data: string;
  readonly lock: string;
  readonly compaction: string;
}

/** Throws unless the three files of every box get distinct names. */
export function checkExtensions({ dataExtension, compactionExtension }: BoxFileExtensions): void {
  const endings = [dataExtension, compactionExtension, lockExtension];
  if (new Set(endings).size !== endings.length || !dataExtension || !compactionExtension) {
    throw new Error(
      `Box file extensions must be non-empty and distinct from each other and from "${lockExtension}": ` +
        `data "${dataExtension}", compaction "${compactionExtension}"`,
    );
  }
  for (const ending of endings) checkFileName(ending);
}

/** The files of the box `name`, named after it in lower case. */
export function boxFileNames(name: string, extensions: BoxFileExtensions): BoxFileNames {
  const base = name.toLowerCase();
  if (base === '' || base === '.' || base === '..') throw new Error(`Not a box name: "${name}"`);
  checkFileName(base);
  return {
    data: base + extensions.dataExtension,
    lock: base + lockExtension,
    compaction: base + extensions.compactionExtension,
  };
}

function checkFileName(part: string): void {
  if (/[/\\\u0000]/.test(part)) throw new Error(`A box file name cannot hold "/", "\\" or NUL: "${part}"`);
}
