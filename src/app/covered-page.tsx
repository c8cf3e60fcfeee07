import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

/** The part of a page's navigation the guard listens to: whether the page is the one shown. */
export type FocusState = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
};

/**
 * In the browser, a page that another covers (a tab not shown, the tab shell under a pushed
 * page) stays drawn underneath, marked hidden for screen readers by the navigator; it is inert
 * besides, so the keyboard's Tab does not walk into controls no one can see. Phones keep
 * covered pages out of reach already, and get the page as it is.
 */
export function CoveredPageGuard({
  navigation,
  children,
}: {
  navigation: FocusState;
  children: ReactNode;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);
  if (Platform.OS !== 'web') return children;
  return (
    <View style={styles.page} {...({ inert: !focused } as ViewProps)} testID="covered-page-guard">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
