/** Node (tests, tools) shows no pictures. */
export function prefetchPicture(_url: string): void {}
