import { Stack } from 'expo-router';

import { TabkoraApp } from '@/app/app';

export default function RootLayout() {
  return (
    <TabkoraApp>
      <Stack screenOptions={{ headerShown: false }} />
    </TabkoraApp>
  );
}
