import { Image, StyleSheet } from 'react-native';

export interface SvgXmlProps {
  xml: string;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
}

/**
 * The browser draws SVG text itself, as a picture. react-native-svg would turn
 * the text into elements first, and its parser and element set would be part
 * of the first load, for the tags of the home screen.
 */
export function SvgXml({ xml, width = '100%', height = '100%' }: SvgXmlProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
      resizeMode="contain"
      accessible={false}
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
      style={[styles.picture, { width, height }]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { flexShrink: 0 },
});
