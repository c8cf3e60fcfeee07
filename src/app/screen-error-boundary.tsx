import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';
import { debugLog } from '@/core/utils/debug-log';
import { EmptyState } from '@/shared/widgets/empty-state';
import { forgetFailedLoad } from '@/shared/widgets/lazy-screen';

import { CoveredPageGuard, type FocusState } from './covered-page';
import { AppPaths, goTo } from './navigation';

export const SCREEN_FAILURE_TITLE = 'تعذّر فتح الصفحة';
export const SCREEN_FAILURE_TEXT = 'جرّبي مرة ثانية، أو ارجعي للرئيسية';

/** The part of a page's navigation the boundary listens to: the page shown again. */
type FocusEvents = { addListener(event: 'focus', listener: () => void): () => void };

type Props = { children: ReactNode; navigation?: FocusEvents };
type State = { failed: boolean };

/**
 * Stands around one page of a navigator: when the page throws while drawing (its code failed to
 * load, or a fault in the page), the failure page stands in its place, and the rest of the app
 * (the tab bar, the pages under it) goes on. "إعادة" draws the page again, loading its code
 * again when that load had failed; so does coming back to a page that stayed mounted (a tab).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private stopListening?: () => void;

  // A page that stays mounted (a tab) is drawn again when she comes back to it.
  override componentDidMount(): void {
    this.stopListening = this.props.navigation?.addListener('focus', () => {
      if (this.state.failed) this.retry();
    });
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
  }

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`طبكورة: تعذّر رسم الصفحة (${String(error)})`);
    forgetFailedLoad(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure onRetry={this.retry} />;
  }
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-failure">
      <EmptyState
        icon="error"
        title={SCREEN_FAILURE_TITLE}
        subtitle={SCREEN_FAILURE_TEXT}
        actionLabel="إعادة"
        onAction={onRetry}
        testID="screen-failure-state"
      >
        <Pressable
          testID="screen-failure-home"
          accessibilityRole="button"
          onPress={() => goTo(AppPaths.home)}
          style={({ pressed }) => [styles.home, pressed ? styles.pressed : null]}
        >
          <AppText style={styles.homeText}>الرئيسية</AppText>
        </Pressable>
      </EmptyState>
    </View>
  );
}

/**
 * The navigators' `screenLayout`: every page drawn inside a boundary of its own, which draws it
 * again when the page is shown again, and, in the browser, out of the keyboard's reach while
 * another page covers it.
 */
export function screenWithBoundary({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: FocusState;
}) {
  return (
    <CoveredPageGuard navigation={navigation}>
      <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>
    </CoveredPageGuard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  home: {
    minHeight: 44,
    minWidth: 44,
    marginTop: 8,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  pressed: { opacity: 0.85 },
  homeText: { color: AppColors.primary, fontSize: 12, fontWeight: '700', lineHeight: 18 },
});
