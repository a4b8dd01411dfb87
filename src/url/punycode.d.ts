// The maintained punycode package, imported by its file so that Node's deprecated built-in
// module of the same name is never taken instead.
declare module 'punycode/punycode.js' {
  export function decode(input: string): string;
  export function encode(input: string): string;
}
