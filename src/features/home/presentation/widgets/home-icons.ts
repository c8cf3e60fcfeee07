/** The glyphs of the home feed's view parts (Material Symbols code points). */
export const HomeIcons = {
  locationPin: 0xe0c8,
  chevronDown: 0xe5cf,
  bell: 0xe7f4,
  update: 0xe923,
  close: 0xe5cd,
  filter: 0xe429,
  search: 0xe8b6,
  add: 0xe145,
  play: 0xe037,
  heart: 0xe87d,
  flame: 0xef55,
  star: 0xe838,
  dish: 0xe56c,
  check: 0xe5ca,
} as const;
