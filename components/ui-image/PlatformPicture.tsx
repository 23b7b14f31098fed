import React from 'react';
import { Image, type ImageProps, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';
import { useImageSource } from '../../src/platform/image';

/** A picture the platform image shows until the picture has loaded. */
export type DefaultSource = ImageProps['defaultSource'];

export interface PlatformPictureProps {
  uri: string | undefined;
  defaultSource?: DefaultSource;
  /** A mode of the platform image. */
  resizeMode: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  testId?: string;
}

/** The platform image of a picture location, a device picture through the image port. */
export function PlatformPicture({
  uri,
  defaultSource,
  resizeMode,
  style,
  onLoad,
  testId,
}: PlatformPictureProps) {
  const drawable = useImageSource(uri === '' ? undefined : uri);
  return (
    <Image
      source={drawable.uri === undefined ? undefined : { uri: drawable.uri }}
      defaultSource={defaultSource}
      resizeMode={resizeMode as ImageResizeMode}
      style={style}
      onLoad={onLoad}
      testID={testId}
    />
  );
}
