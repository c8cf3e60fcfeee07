// The app's bundled pictures, by the names that data (the service, the local database, the
// seed) uses for them. A name that is not listed here is not shown.
export const assetPictures: Readonly<Record<string, number>> = {
  'assets/images/avatar_user.jpg': require('../../../assets/images/avatar_user.jpg'),
  'assets/images/mandi.jpg': require('../../../assets/images/mandi.jpg'),
  'assets/images/dolma.jpg': require('../../../assets/images/dolma.jpg'),
  'assets/images/grape_leaves.jpg': require('../../../assets/images/grape_leaves.jpg'),
  'assets/images/maamoul.jpg': require('../../../assets/images/maamoul.jpg'),
  'assets/images/kahi.jpg': require('../../../assets/images/kahi.jpg'),
  'assets/images/quzi.jpg': require('../../../assets/images/quzi.jpg'),
  'assets/images/kebab.jpg': require('../../../assets/images/kebab.jpg'),
  'assets/images/kubba.jpg': require('../../../assets/images/kubba.jpg'),
  'assets/images/maqluba.jpg': require('../../../assets/images/maqluba.jpg'),
  'assets/images/biryani.jpg': require('../../../assets/images/biryani.jpg'),
  'assets/images/kleicha.jpg': require('../../../assets/images/kleicha.jpg'),
  'assets/images/meat_bread.jpg': require('../../../assets/images/meat_bread.jpg'),
  'assets/images/cake.jpg': require('../../../assets/images/cake.jpg'),
  'assets/images/k1.jpg': require('../../../assets/images/k1.jpg'),
  'assets/images/k2.jpg': require('../../../assets/images/k2.jpg'),
  'assets/images/k3.jpg': require('../../../assets/images/k3.jpg'),
  'assets/images/k4.jpg': require('../../../assets/images/k4.jpg'),
  'assets/images/k5.jpg': require('../../../assets/images/k5.jpg'),
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
};

/** The pictures decoded during the splash, in this order. */
export const warmedPictures: readonly string[] = [
  'assets/images/avatar_user.jpg',
  'assets/images/mandi.jpg',
  'assets/images/dolma.jpg',
  'assets/images/grape_leaves.jpg',
  'assets/images/maamoul.jpg',
  'assets/images/kahi.jpg',
  'assets/images/quzi.jpg',
  'assets/images/kebab.jpg',
  'assets/images/kubba.jpg',
  'assets/images/maqluba.jpg',
  'assets/images/biryani.jpg',
  'assets/images/kleicha.jpg',
  'assets/images/meat_bread.jpg',
  'assets/images/cake.jpg',
  'assets/images/k1.jpg',
  'assets/images/k2.jpg',
  'assets/images/k3.jpg',
  'assets/images/k4.jpg',
  'assets/images/k5.jpg',
];

/** The width at which the warmed pictures are decoded. */
export const WARM_DECODE_WIDTH = 640;
