export { Alert } from './Alert';
export type { AlertButton } from './alertState';
export { AlertHost } from './components/AlertHost';
export { Badge, type BadgeProps, type BadgeTone } from './components/Badge';
export { Button, type ButtonProps, type ButtonVariant } from './components/Button';
export { Card, type CardProps } from './components/Card';
export { Checkbox, type CheckboxProps } from './components/Checkbox';
export { type ChipOption, Chips, type ChipsProps } from './components/Chips';
export { Column, type ColumnProps } from './components/Column';
export { EmptyState, type EmptyStateProps } from './components/EmptyState';
export { ErrorBanner, type ErrorBannerProps } from './components/ErrorBanner';
export { FieldLabel, type FieldLabelProps } from './components/FieldLabel';
export { FieldNote, type FieldNoteProps } from './components/FieldNote';
export { FormScroll, type FormScrollProps } from './components/FormScroll';
export { Icon, type IconName } from './components/Icon';
export { Input, type InputHandle, type InputProps } from './components/Input';
export { Muted, type MutedProps } from './components/Muted';
export { PickerModal, type PickerModalProps } from './components/PickerModal';
export { ProductThumb, type ProductThumbProps } from './components/ProductThumb';
export { Row, type RowProps, type RowTone } from './components/Row';
export { Screen, type ScreenProps } from './components/Screen';
export { SearchBox, type SearchBoxProps } from './components/SearchBox';
export { SectionTitle, type SectionTitleProps } from './components/SectionTitle';
export { Text, type TextProps } from './components/Text';
export { styles } from './styles';
export type { ColorToken, FontSizeToken, FontToken, SpaceToken, TextPreset } from './theme';
export {
  bannerColors,
  border,
  colors,
  fixedColors,
  fonts,
  fontSize,
  ink,
  letterSpacing,
  minTouch,
  radius,
  readableWidth,
  scannerColors,
  shadow,
  space,
  surface,
  textPresets,
  tone,
} from './theme';
export { useFocusSoon } from './useFocusSoon';
