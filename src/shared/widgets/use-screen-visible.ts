import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

const noSubscription = () => () => {};
const alwaysVisible = () => true;

/**
 * Whether the screen that holds the calling view is the one on screen: false while another
 * tab is shown or a page is pushed over it. Outside a navigator (a bare tree, a test) the view
 * counts as visible.
 */
export function useScreenVisible(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation!.addListener('focus', onChange);
      const offBlur = navigation!.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation!.isFocused(), [navigation]);
  return useSyncExternalStore(
    navigation ? subscribe : noSubscription,
    navigation ? isFocused : alwaysVisible,
    navigation ? isFocused : alwaysVisible,
  );
}

/**
 * Whether the screen that holds the calling view has been on screen at least once: false for a
 * screen built underneath another from the start (the tab shell under a page opened by a link)
 * until it is first shown, then true for good. Outside a navigator it counts as shown.
 */
export function useScreenShownOnce(): boolean {
  const visible = useScreenVisible();
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible;
}
