import { writeFonts } from './fonts';

/** Modules that draw icons require the generated icon fonts; they are made before any test runs. */
export default async function globalSetup(): Promise<void> {
  await writeFonts();
}
