import { Asset } from 'expo-asset';
import type { ImageProps } from 'expo-image';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Fit = NonNullable<ImageProps['contentFit']>;
type Source = number | { uri?: string } | null | undefined;

export interface PictureProps {
  source?: Source;
  /** Shown until `source` has loaded, and instead of it when it fails. */
  placeholder?: Source;
  contentFit?: Fit;
  placeholderContentFit?: Fit;
  /** A fade-in in ms once `source` has loaded. */
  transition?: number;
  style?: ImageProps['style'];
  testID?: string;
  accessible?: boolean;
  /** The picture's name; empty for a picture that only decorates. */
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
}

function uriOf(source: Source): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source?.uri || undefined;
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
};

/**
 * A picture as the browser's own `<img>`, in a box that takes the style:
 * expo-image's browser part weighs more than all of Home's own code, and the
 * app needs only this of it.
 */
export function Picture({
  source,
  placeholder,
  contentFit = 'cover',
  placeholderContentFit,
  transition = 0,
  style,
  testID,
  accessibilityLabel,
}: PictureProps) {
  const uri = uriOf(source);
  const placeholderUri = uriOf(placeholder);
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  const shown = uri !== undefined && failed !== uri;
  const ready = shown && loaded === uri;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {placeholderUri && !ready ? (
        <img
          alt=""
          src={placeholderUri}
          style={{ ...fill, objectFit: placeholderContentFit ?? contentFit }}
        />
      ) : null}
      {shown ? (
        <img
          key={uri}
          alt={accessibilityLabel ?? ''}
          src={uri}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
          style={{
            ...fill,
            objectFit: contentFit,
            ...(transition > 0 && {
              opacity: ready ? 1 : 0,
              transition: `opacity ${transition}ms`,
            }),
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
