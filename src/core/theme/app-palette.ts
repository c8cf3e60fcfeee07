// The app's colours, each named once. Every screen takes its colours from here by name (through
// `AppColors` of app-theme). The map's web page is built from this module too, so it imports
// nothing and holds nothing but colours.

/** `rgba()` of an opaque `#RRGGBB` colour at `alpha` (0 to 1). */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const white = '#FFFFFF';
const black = '#000000';
/** Dark text, and the text of body and display styles. */
const ink = '#211A17';
const orange = '#FF6B35';
const darkOrange = '#E95325';
const paleOrange = '#FFF0E8';
const red = '#FF5B4D';
const green = '#57A773';
const amber = '#FFB020';
/** The page background, a warm off-white. */
const cream = '#FFF7F2';
const beigeLine = '#F0E5DF';
const paleBeigeLine = '#F5ECE7';
/** Grey text. */
const grey = '#756A65';
/** Light grey text: hints, placeholders, what is off or cancelled. */
const lightGrey = '#A69A94';
/** The brown of soft shadows. */
const brown = '#2B1A12';
/** The dark brown behind text laid over a picture. */
const scrim = '#21140E';
const nearBlack = '#180F0A';

export const AppColors = {
  primary: orange,
  onPrimary: white,
  primaryContainer: paleOrange,
  onPrimaryContainer: darkOrange,
  secondary: darkOrange,
  onSecondary: white,
  error: red,
  onError: white,
  surface: white,
  onSurface: ink,
  surfaceContainerLowest: white,
  surfaceContainerLow: '#FFFCFA',
  surfaceContainer: cream,
  outline: beigeLine,
  outlineVariant: paleBeigeLine,
  /** The page background. */
  background: cream,
  /** The colour of a touched surface. */
  splash: paleOrange,
  highlight: 'transparent',
  /** Secondary text. */
  muted: grey,

  white,
  black,
  ink,
  /** A dish's description, a shade lighter than `ink`. */
  inkSoft: '#3D332F',
  /** Tertiary text and the search icons, between `muted` and `hint`. */
  mutedLight: '#8A7F7A',
  /** A field's hint (its placeholder), counter and suffix: lighter than secondary text. */
  hint: lightGrey,
  /** A day that cannot be chosen. */
  faint: '#CFC6C2',

  /** The light end of the orange gradient. */
  primaryLight: '#FF9A5C',
  /** A chosen choice row. */
  primaryContainerLow: '#FFF5EF',
  /** A suggestion tile before its picture. */
  primaryContainerHigh: '#FFE3D3',
  /** Small text on an orange price tag. */
  peach: '#FFD9C7',

  /** The occasions pages' background. */
  occasionsBackground: '#FFF8F4',
  /** The start screen's gradient, after `background`. */
  introGradientMiddle: '#FFF1E8',
  introGradientEnd: '#FFE9DC',

  /** The border of the seller's cards. */
  sellerCardOutline: '#F0E6E1',
  menuDivider: '#EFE5E0',
  beige: '#E8DDD8',
  /** A grey pill or tag. */
  greyContainer: '#F3EEEB',
  /** A small picture's tile before its picture. */
  imageTileBackground: '#F3ECE8',
  /** The grab handle of a bottom sheet. */
  sheetHandle: '#E3D8D2',
  viewersSheetHandle: '#E4D9D3',
  /** A button while its request runs. */
  busyButton: '#D9CCC5',
  /** A switch's track while off. */
  switchTrackOff: '#D9CEC8',
  sellerSwitchTrackOff: '#D9CFCA',
  /** The border of a choice tile not chosen. */
  choiceOutline: '#C9BEB8',

  /** The pale red of a liked tile, a red note's background. */
  errorContainer: '#FFE9E6',
  /** Dark red text on `errorContainer`. */
  onErrorContainer: '#C0392B',
  /** A pill of what is sold out. */
  errorContainerLight: '#FFECEA',
  /** The seller's card of what she owes the platform. */
  owingContainer: '#FDECEA',
  owingOutline: '#F3C9C4',
  /** A destructive text button. */
  danger: '#E53935',

  success: green,
  successContainer: '#E9F4EC',
  onSuccessContainer: '#2F6B41',

  amber,
  /** The light amber of a note, the gold tone's background. */
  amberContainer: '#FFF4E0',
  /** Dark amber text: a note, a rating. */
  onAmberContainer: '#9A6300',
  /** The dark end of the gold gradient. */
  amberDeep: '#E58A00',

  pink: '#FF3D76',

  brown,
  /** The shadow of the map's controls and the floating button. */
  darkBrown: '#201611',

  /** The map's background where no tile is drawn. */
  mapBackground: '#E0E0E0',
  /** The text of the map's attribution line. */
  mapAttribution: '#333333',

  // Translucent shades: the colour's name and its opacity in per cent.
  black0: withAlpha(black, 0),
  black20: withAlpha(black, 0.2),
  black25: withAlpha(black, 0.25),
  black28: withAlpha(black, 0.28),
  black30: withAlpha(black, 0.3),
  black33: withAlpha(black, 0.33),
  black35: withAlpha(black, 0.35),
  black40: withAlpha(black, 0.4),
  black42: withAlpha(black, 0.42),
  black45: withAlpha(black, 0.45),
  black50: withAlpha(black, 0.5),
  black60: withAlpha(black, 0.6),
  black65: withAlpha(black, 0.65),
  black70: withAlpha(black, 0.7),
  white12: withAlpha(white, 0.12),
  white14: withAlpha(white, 0.14),
  white15: withAlpha(white, 0.15),
  white16: withAlpha(white, 0.16),
  white20: withAlpha(white, 0.2),
  white22: withAlpha(white, 0.22),
  white25: withAlpha(white, 0.25),
  white35: withAlpha(white, 0.35),
  white60: withAlpha(white, 0.6),
  white62: withAlpha(white, 0.62),
  white70: withAlpha(white, 0.7),
  white78: withAlpha(white, 0.78),
  white80: withAlpha(white, 0.8),
  white82: withAlpha(white, 0.82),
  white85: withAlpha(white, 0.85),
  white92: withAlpha(white, 0.92),
  ink45: withAlpha(ink, 0.45),
  ink55: withAlpha(ink, 0.55),
  ink60: withAlpha(ink, 0.6),
  ink78: withAlpha(ink, 0.78),
  ink80: withAlpha(ink, 0.8),
  ink82: withAlpha(ink, 0.82),
  ink90: withAlpha(ink, 0.9),
  primary7: withAlpha(orange, 0.07),
  primary10: withAlpha(orange, 0.1),
  primary35: withAlpha(orange, 0.35),
  secondary95: withAlpha(darkOrange, 0.95),
  error28: withAlpha(red, 0.28),
  brown5: withAlpha(brown, 0.05),
  brown6: withAlpha(brown, 0.06),
  brown8: withAlpha(brown, 0.08),
  brown12: withAlpha(brown, 0.12),
  brown92: withAlpha(brown, 0.92),
  scrim0: withAlpha(scrim, 0),
  scrim62: withAlpha(scrim, 0.62),
  scrim72: withAlpha(scrim, 0.72),
  scrim88: withAlpha(scrim, 0.88),
  scrim90: withAlpha(scrim, 0.9),
  nearBlack60: withAlpha(nearBlack, 0.6),
} as const;
