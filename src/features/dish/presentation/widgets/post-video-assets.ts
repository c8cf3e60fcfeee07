// The app's bundled videos, by the names that data (the seed, the service) uses for them. A name
// that is not listed here is not played.
export const assetVideos: Readonly<Record<string, number>> = {
  'assets/videos/maqluba.mp4': require('../../../../../assets/videos/maqluba.mp4'),
  'assets/videos/grape_leaves.mp4': require('../../../../../assets/videos/grape_leaves.mp4'),
  'assets/videos/cake.mp4': require('../../../../../assets/videos/cake.mp4'),
};
