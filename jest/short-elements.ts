// A failed expectation prints what it received. An element of a rendered tree (what `getBy…`
// and `queryBy…` give) holds its fiber, whose links reach the whole tree: printed as an object,
// one failure message takes half a second, and several seconds on a busy machine. A `waitFor`
// that retries such an expectation (`expect(queryByTestId(…)).toBeNull()` while the element is
// still there) then holds the event loop nearly all the time, and the answers from the
// in-process service it is waiting for cannot come in before it gives up. Printed through
// `toJSON`, an element is one short line instead: its type, its testID and its text.
import { createElement } from 'react';
import { View } from 'react-native';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

const MAX_TEXT = 80;

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join(' ');
}

/** `<View testID="challenge-own-entry"> "مشاركتچ…"`: how an element shows in a failure message. */
export function describeElement(element: ReactTestInstance): string {
  const type = typeof element.type === 'string' ? element.type : (element.type.name ?? 'Unknown');
  const testID: unknown = element.props?.testID;
  const text = textOf(element).replace(/\s+/g, ' ').trim();
  const shown = text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
  return `<${type}${typeof testID === 'string' ? ` testID="${testID}"` : ''}>${shown ? ` "${shown}"` : ''}`;
}

/** The prototype of the rendered tree's elements (the renderer does not export its class). */
function elementPrototype(): object {
  let renderer!: ReturnType<typeof create>;
  act(() => {
    renderer = create(createElement(View));
  });
  const prototype = Object.getPrototypeOf(renderer.root) as object;
  act(() => renderer.unmount());
  return prototype;
}

Object.defineProperty(elementPrototype(), 'toJSON', {
  configurable: true,
  value(this: ReactTestInstance) {
    return describeElement(this);
  },
});
