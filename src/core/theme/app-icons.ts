/**
 * Every glyph the app draws, by its Material Symbols name, with its code point. The icon fonts
 * in assets/fonts are cut down to exactly these glyphs, so a glyph that is not here is not
 * drawn. To add one: add its name and code point here (the cut refuses a code point whose glyph
 * has another name), run `npm run fonts:cut` (it needs fontTools: `apt-get install
 * python3-fonttools python3-brotli`) and commit the fonts it writes.
 */
export const AppIcons = {
  add: 0xe145,
  add_location_alt: 0xef3a,
  arrow_back: 0xe5c4,
  broken_image: 0xe3ad,
  call: 0xe0b0,
  campaign: 0xef49,
  cancel: 0xe888,
  chat: 0xe0b7,
  check_circle: 0xf0be,
  chevron_left: 0xe5cb,
  chevron_right: 0xe5cc,
  close: 0xe5cd,
  content_copy: 0xe14d,
  delete: 0xe872,
  directions: 0xe52e,
  done_all: 0xe877,
  edit: 0xf097,
  edit_location_alt: 0xe1c5,
  error: 0xf8b6,
  expand_more: 0xe5cf,
  explore: 0xe87a,
  favorite: 0xe87e,
  home: 0xe9b2,
  hourglass_top: 0xea5b,
  local_shipping: 0xe558,
  location_off: 0xe0c7,
  lock_person: 0xf8f3,
  login: 0xea77,
  mail: 0xe158,
  map: 0xe55b,
  my_location: 0xe55c,
  notifications: 0xe7f5,
  notifications_off: 0xe7f6,
  person: 0xf0d3,
  place: 0xe0c8,
  receipt_long: 0xef6e,
  restaurant: 0xe56c,
  satellite: 0xe562,
  schedule: 0xe8b5,
  sentiment_dissatisfied: 0xe811,
  shopping_bag: 0xf1cc,
  shopping_cart: 0xe8cc,
  skillet: 0xf543,
  sms: 0xe625,
  storefront: 0xea12,
  trophy: 0xea23,
  visibility: 0xe8f4,
} as const;

export type IconName = keyof typeof AppIcons;
