import { fetch as expoFetch } from 'expo/fetch';

/** React Native's own fetch has no body stream; Expo's reads the body chunk by chunk. */
export const streamingFetch = expoFetch as unknown as typeof fetch;
