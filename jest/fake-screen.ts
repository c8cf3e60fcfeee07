/**
 * A screen of a navigator as the focus hooks read it (focused or not), with its focus events
 * under the test's hand: `setFocused` changes it and tells the listeners.
 */
export function fakeScreen(focused = true) {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    focused,
    isFocused: () => navigation.focused,
    addListener: (type: string, callback: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
    setFocused(value: boolean) {
      navigation.focused = value;
      listeners.get(value ? 'focus' : 'blur')?.forEach((callback) => callback());
    },
  };
  return navigation;
}
