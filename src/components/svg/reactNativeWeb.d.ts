// react-native-web ships no types; this is the one export the web's SVG
// elements use.
declare module 'react-native-web' {
  export function unstable_createElement(tag: string, props: object): import('react').ReactElement;
}
