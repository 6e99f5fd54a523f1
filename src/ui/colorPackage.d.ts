// The `color` package, which colorLite.ts stands in for, as far as its test calls it.
declare module 'color' {
  import type { ColorLite } from './colorLite';

  export default function Color(value?: string | number | null): ColorLite;
}
