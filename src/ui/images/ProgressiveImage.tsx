import React, { useState } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { isAndroid } from '../../platform/os';

// The bundler takes pictures only through require.
export const PLACEHOLDER_PICTURE: ImageSourcePropType = require('../../resources/images/placeholder.png');

export type ProgressiveImageProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  /** A picture of the first screenful (the browser loads it at once; the phones load every picture at once). */
  isFirstSeen?: boolean;
};

/** Android's image element has no default source shown while loading. */
const HAS_DEFAULT_SOURCE = !isAndroid();

/**
 * A remote picture with the shipped placeholder: shown while loading where the platform
 * allows it, and in place of the picture, for good, once loading has failed.
 */
export function ProgressiveImage({ uri, style, resizeMode = 'cover', accessibilityLabel, testID }: ProgressiveImageProps) {
  // The address that failed, not a flag: a cell reused for another recipe shows that one's picture.
  const [failedUri, setFailedUri] = useState<string | null | undefined>(undefined);
  const showPlaceholder = !uri || failedUri === uri;
  return (
    <Image
      source={showPlaceholder ? PLACEHOLDER_PICTURE : { uri }}
      defaultSource={HAS_DEFAULT_SOURCE && !showPlaceholder ? (PLACEHOLDER_PICTURE as never) : undefined}
      onError={() => setFailedUri(uri)}
      style={style}
      resizeMode={resizeMode}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? 'Picture'}
      testID={testID}
    />
  );
}
