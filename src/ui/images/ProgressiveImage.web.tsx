import React, { useState } from 'react';
import {
  AssetRegistry,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const PLACEHOLDER_PICTURE: ImageSourcePropType = require('../../resources/images/placeholder.png');

export type ProgressiveImageProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  /** A picture of the first screenful: loaded at once and before others, not when it nears the view. */
  isFirstSeen?: boolean;
};

/** The shipped placeholder's address: the web build gives a picture as its address (or as an asset number). */
function placeholderAddress(source: unknown): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = AssetRegistry.getAssetByID(source);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  return (source as { uri: string }).uri;
}
const PLACEHOLDER_ADDRESS = placeholderAddress(PLACEHOLDER_PICTURE);

const FIT: Record<ImageResizeMode, React.CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
  none: 'none',
};

/**
 * A remote picture with the shipped placeholder: shown while loading, and in place of the
 * picture, for good, once loading has failed. In the browser the picture is the page's own image
 * element, which loads and decodes it off the page's thread, once it comes near the view, with no
 * drawing of ours when it arrives; the placeholder is its background until the picture covers it.
 */
export function ProgressiveImage({
  uri,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  isFirstSeen = false,
}: ProgressiveImageProps) {
  // The address that failed, not a flag: a cell reused for another recipe shows that one's picture.
  const [failedUri, setFailedUri] = useState<string | null | undefined>(undefined);
  const showPlaceholder = !uri || failedUri === uri;
  const fit = FIT[resizeMode] ?? 'cover';
  return (
    <View
      style={[styles.frame, style as StyleProp<ViewStyle>]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? 'Picture'}
      testID={testID}
    >
      <img
        // A new element for a new address: a reused tile never shows the last recipe's picture while the next loads.
        key={showPlaceholder ? PLACEHOLDER_ADDRESS : uri}
        src={showPlaceholder ? PLACEHOLDER_ADDRESS : uri}
        alt=""
        draggable={false}
        decoding="async"
        loading={isFirstSeen ? 'eager' : 'lazy'}
        fetchPriority={isFirstSeen ? 'high' : 'auto'}
        onError={showPlaceholder ? undefined : () => setFailedUri(uri)}
        style={{
          ...pictureStyle,
          objectFit: fit,
          // Behind a picture that fills its frame the placeholder shows until the picture is there;
          // not behind the first screenful's, which come first and at once (and are drawn in the
          // page before the app runs): painted over that drawing, the placeholders would be the
          // page's largest paint, long after the pictures themselves.
          backgroundImage: !isFirstSeen && (fit === 'cover' || fit === 'fill') ? `url("${PLACEHOLDER_ADDRESS}")` : undefined,
        }}
      />
    </View>
  );
}

const pictureStyle: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
