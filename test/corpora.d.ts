/**
 * Types the package's default export as a list of strings.
 */
declare module 'big-list-of-naughty-strings' {
  const strings: string[];
  export default strings;
}
