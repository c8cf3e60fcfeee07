import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useSyncExternalStore } from 'react';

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
