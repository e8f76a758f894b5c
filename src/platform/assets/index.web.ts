/** The web build serves the asset files beside the page; a year is fetched only when imported. */
export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(new URL(`/${path}`, window.location.origin).toString());
  if (response.status !== 200) throw new Error(`Asset not found: ${path}`);
  return response.text();
}
