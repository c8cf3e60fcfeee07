import { Stack } from 'expo-router';

import { TabkoraApp } from '@/app/app';
import { screenWithBoundary } from '@/app/screen-error-boundary';
import { AppColors } from '@/core/theme/app-theme';

// A page opened by a link from outside still has the tab shell under it to go back to.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  return (
    <TabkoraApp>
      <Stack
        screenLayout={screenWithBoundary}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: AppColors.background },
        }}
      />
    </TabkoraApp>
  );
}
