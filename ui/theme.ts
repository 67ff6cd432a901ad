// The client's visual tokens. Colour carries meaning: teal normal/active/synced, amber pending or needing
// attention, red failure or danger, grey neutral, green finished.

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

// Font names as the start-up shell registers the Inter weights.
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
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

// The smallest comfortable touch target.
export const minTouch = 48;

export type ColorToken = keyof typeof colors;
export type FontToken = keyof typeof fonts;
