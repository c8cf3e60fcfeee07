import { Platform, type View } from 'react-native';

type TitleSetter = (node: View | null) => void;

// One ref per text, so that a view drawn again keeps the same one.
const titleSetters = new Map<string, TitleSetter>();

function titleSetter(text: string): TitleSetter {
  let setter = titleSetters.get(text);
  if (!setter) {
    setter = (node) => {
      // In the browser the view is the page's element.
      const element = node as unknown as { title?: unknown } | null;
      if (element && typeof element === 'object' && 'title' in element) element.title = text;
    };
    titleSetters.set(text, setter);
  }
  return setter;
}

/**
 * A hover hint in the browser, spread onto a pressable or a view: the element's `title`.
 * react-native-web passes no `title` prop on to the element, so in the browser the hint is also
 * set on the element itself once it is placed; on phones the prop alone stays (and shows
 * nothing).
 */
export function tooltip(text: string): { title: string; ref?: TitleSetter } {
  if (Platform.OS !== 'web') return { title: text };
  return { title: text, ref: titleSetter(text) };
}
