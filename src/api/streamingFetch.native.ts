// expo/fetch streams the body and honours the abort signal; React Native's own fetch (the global
// when EXPO_PUBLIC_USE_RN_FETCH is set) delivers the body only whole.
import { fetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetch';

export type { BodyReader, StreamingFetch, StreamingRequest, StreamingResponse } from './streamingFetch';

export const streamingFetch: StreamingFetch = (address, request) => fetch(address, request);
