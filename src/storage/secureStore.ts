// Metro picks secureStore.native.ts or secureStore.web.ts; this file serves the type checker
// and tools that do not resolve platform suffixes.
export { secureStore } from './secureStore.native';
