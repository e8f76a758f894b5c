/** The engine's own fetch: browsers and node read response bodies as streams. */
export const streamingFetch: typeof fetch = (input, init) => fetch(input, init);
