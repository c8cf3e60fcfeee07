import { RefreshControl } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { type PullToRefreshProps } from './pull-to-refresh-props';

/**
 * The pull at the top of a scrolling page, for its `refreshControl`: the platform's own
 * control in the app's colour. The browser's twin draws the same spinner with a pull gesture
 * of its own.
 */
export function PullToRefresh({ onRefresh, refreshing = false, ...rest }: PullToRefreshProps) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.primary]}
      tintColor={AppColors.primary}
    />
  );
}
