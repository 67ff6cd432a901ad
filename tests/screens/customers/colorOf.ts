import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

/** The text colour a rendered element ends up with. */
export function colorOf(node: { props: { style?: unknown } }): TextStyle['color'] {
  return StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color;
}
