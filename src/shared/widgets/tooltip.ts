/** A hover hint in the browser (react-native-web passes `title` to the element). */
export function tooltip(text: string): object {
  return { title: text };
}
