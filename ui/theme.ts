// The client's visual tokens. Colour carries meaning: teal normal/active/synced, amber pending or needing
// attention, red failure or danger, grey neutral, green finished. `colors` is the palette by hue; `tone`,
// `surface`, `ink` and `border` name what a colour says, and are what screens use.

export const colors = {
  teal900: '#004D5B',
  teal700: '#0F7A8A',
  amber500: '#F59E0B',
  amber600: '#D97706',
  charcoal: '#1F2937',
  gray200: '#E5E7EB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  white: '#FFFFFF',
  background: '#F4F8F9',
  red600: '#DC2626',
  red50: '#FEF2F2',
  red200: '#FECACA',
  teal900Tint: '#E6EEF0',
  teal700Tint: '#E7F2F3',
  amberTint: '#FEF3E2',
  green600: '#16A34A',
} as const;

// Colours that belong to one component each.
export const fixedColors = {
  fieldBorder: '#D1D5DB',
  errorBannerText: '#B91C1C',
  greenBadgeFill: '#DCFCE7',
} as const;

// What a colour says, over the palette: screens name the meaning, and the palette keeps the hue. A
// hue-named tone (a Badge's "teal", a home tile's colour) stays on `colors`.
export const tone = {
  // The app's own colour: primary buttons, selection, large totals, spinners, the header's tint.
  primary: colors.teal900,
  // Normal, active, synced or positive: "ok" feedback, change available, links.
  ok: colors.teal700,
  // The bright amber of marks and fills: count badges, the offline dot, the newest bar.
  accent: colors.amber500,
  // Pending, waiting or needing attention, as text.
  warning: colors.amber600,
  // Failure, danger or error.
  danger: colors.red600,
  // Finished.
  success: colors.green600,
} as const;

// What things are drawn on.
export const surface = {
  screen: colors.background,
  // Cards, fields, outline buttons, sheets and bars.
  card: colors.white,
  // A row or outline button while pressed.
  pressed: colors.gray200,
  // Bar tracks and a product without a picture.
  track: colors.gray200,
  // Filled in the primary colour (sign-in, start-up, icon squares), and that fill while pressed.
  primary: colors.teal900,
  primaryPressed: colors.teal700,
  // The scan field's box.
  scan: colors.teal700Tint,
  // Notice strips: saved offline, change to hand back.
  notice: colors.amberTint,
  // Error banners and losses.
  danger: colors.red50,
  // The dimmed page behind a dialog.
  dimmed: 'rgba(17, 24, 39, 0.45)',
} as const;

// Text and icon colours.
export const ink = {
  body: colors.charcoal,
  muted: colors.gray500,
  // Placeholders, hints, empty-list texts, chevrons.
  faint: colors.gray400,
  // On a primary or accent fill.
  onPrimary: colors.white,
  // Quieter text on a primary fill.
  onPrimarySoft: colors.teal700Tint,
  // On the error banner's light red.
  onDanger: fixedColors.errorBannerText,
} as const;

export const border = {
  // Cards, rows and dividers.
  subtle: colors.gray200,
  // Text fields and unticked boxes.
  field: fixedColors.fieldBorder,
  // The focused search field.
  focus: colors.teal700,
  // The chosen card, chip or box.
  selected: colors.teal900,
  // The scan field's box.
  scan: colors.teal900Tint,
  // The receipt's cut lines.
  dashed: colors.gray400,
  // Error banners and danger buttons.
  danger: colors.red200,
} as const;

// The home banner: its gradient, the online dot and the pill behind it.
export const bannerColors = {
  gradient: [colors.teal900, colors.teal700],
  online: '#6EE7B7',
  pill: 'rgba(255,255,255,0.15)',
} as const;

// The camera scanner: behind the camera's picture, the hint over it and the pill with the last code.
export const scannerColors = {
  camera: '#000000',
  hint: 'rgba(255, 255, 255, 0.8)',
  codePill: 'rgba(0, 77, 91, 0.92)',
} as const;

// Font names as the start-up shell registers the Inter weights.
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
} as const;

// Spacing on a 4-point grid, keyed by steps of 4: space[4] is 16. The half steps are the sizes the
// screens were drawn with; new screens should prefer the whole steps.
export const space = {
  0: 0,
  0.5: 2,
  // Insets of the small badges and pills.
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  8: 32,
  9: 36,
  10: 40,
  14: 56,
} as const;

// Type sizes from the smallest badge to the saved-sale figure.
export const fontSize = {
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 18,
  '3xl': 20,
  '4xl': 22,
  '5xl': 24,
  '6xl': 30,
  '7xl': 32,
} as const;

export const letterSpacing = {
  wide: 1,
  wider: 1.5,
} as const;

export const radius = {
  md: 10,
  lg: 14,
  xl: 20,
  full: 999,
} as const;

// boxShadow works on Android (new architecture) and on web alike.
export const shadow = {
  sm: { boxShadow: '0px 1px 3px rgba(17, 24, 39, 0.08)' },
  lg: { boxShadow: '0px 8px 20px rgba(0, 77, 91, 0.18)' },
} as const;

// Room under a form without a footer, so its last fields scroll clear of the keyboard.
export const keyboardRoom = 140;

// How wide a single column of text and cards may grow on a tablet before it is centred.
export const readableWidth = 720;

// The smallest comfortable touch target.
export const minTouch = 48;

// The text presets the screens share; Text (ui/components/Text.tsx) draws them.
export const textPresets = {
  display: { fontFamily: fonts.extrabold, fontSize: fontSize['5xl'], color: colors.charcoal },
  figure: { fontFamily: fonts.extrabold, fontSize: fontSize['6xl'], color: colors.charcoal },
  heading: { fontFamily: fonts.bold, fontSize: fontSize['2xl'], color: colors.charcoal },
  section: { fontFamily: fonts.semibold, fontSize: fontSize.lg, color: colors.charcoal },
  title: { fontFamily: fonts.semibold, fontSize: fontSize.base, color: colors.charcoal },
  body: { fontFamily: fonts.regular, fontSize: fontSize.base, color: colors.charcoal },
  small: { fontFamily: fonts.regular, fontSize: fontSize.md, color: colors.charcoal },
  strong: { fontFamily: fonts.semibold, fontSize: fontSize.md, color: colors.charcoal },
  label: { fontFamily: fonts.medium, fontSize: fontSize.md, color: colors.charcoal },
  money: { fontFamily: fonts.bold, fontSize: fontSize.lg, color: colors.charcoal },
  muted: { fontFamily: fonts.regular, fontSize: fontSize.sm, color: colors.gray500 },
  caption: { fontFamily: fonts.regular, fontSize: fontSize.xs, color: colors.gray500 },
  help: { fontFamily: fonts.regular, fontSize: fontSize.xs, color: colors.gray400 },
  error: { fontFamily: fonts.regular, fontSize: fontSize.xs, color: colors.red600 },
  overline: {
    fontFamily: fonts.bold,
    fontSize: fontSize.xs,
    letterSpacing: letterSpacing.wider,
    color: colors.gray500,
  },
  badge: { fontFamily: fonts.semibold, fontSize: fontSize.xs },
  button: { fontFamily: fonts.semibold, fontSize: fontSize.base },
  chip: { fontFamily: fonts.medium, fontSize: fontSize.md },
} as const;

export type ColorToken = keyof typeof colors;
export type FontToken = keyof typeof fonts;
export type SpaceToken = keyof typeof space;
export type FontSizeToken = keyof typeof fontSize;
export type TextPreset = keyof typeof textPresets;
