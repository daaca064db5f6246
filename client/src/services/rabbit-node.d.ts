// The converter between the two encodings of Myanmar text (the package ships no types).
declare module 'rabbit-node' {
  export function uni2zg(text: string): string;
  export function zg2uni(text: string): string;
}
