// Shared Jest set-up for every test file.

// expo-secure-store has no native side under Jest: keep its values in memory (per test file).
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, String(value));
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});

// expo-notifications has no native side under Jest (and warns on import): a quiet device that
// allows notifications and posts nothing.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: () => {},
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  getLastNotificationResponseAsync: async () => null,
  deleteNotificationChannelAsync: async () => {},
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async () => null,
  requestPermissionsAsync: async () => ({ granted: true }),
  getPermissionsAsync: async () => ({ granted: true }),
  scheduleNotificationAsync: async () => 'posted',
}));

// Reanimated runs its JavaScript implementation under Jest; its worklet runtime has no native side.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

export {};

// expo-video has no native side under Jest: a player that never gets ready (the picture stays)
// and a view that draws nothing. Tests of the video part put their own player in place.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({
    status: 'loading',
    playing: false,
    duration: 0,
    addListener: () => ({ remove: () => undefined }),
    play: () => undefined,
    pause: () => undefined,
    release: () => undefined,
  }),
  VideoView: () => null,
}));
