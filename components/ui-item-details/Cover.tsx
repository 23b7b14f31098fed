import React, { useEffect, useRef, type ReactNode } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';
import { useImageSource } from '../../src/platform/image';
import type { FlatStyle } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import { COVER_REFLECTION, COVER_REFLECTION_AUDIO } from './coverAssets';
import type { ItemDetailsRuleName } from './styles';
import { TestIds } from './testIds';

export interface CoverProps {
  coverUrl?: string;
  onErrorHandler?: () => void;
  isSquareCover: boolean;
  renderTopRightCoverIcon?: () => ReactNode;
  onPress?: () => void;
  styles: Record<ItemDetailsRuleName, FlatStyle>;
}

/** The cover with its shadow, its gloss and the badge at its top right; one pressable area. */
export function Cover({
  coverUrl,
  onErrorHandler,
  isSquareCover,
  renderTopRightCoverIcon,
  onPress,
  styles,
}: CoverProps) {
  // Device pictures are drawn through the image port, which fails them when they cannot be read.
  const drawable = useImageSource(coverUrl === '' ? undefined : coverUrl);
  const { failed } = drawable;
  // The latest handler, called once per failure rather than once per new handler.
  const onError = useRef(onErrorHandler);
  useEffect(() => {
    onError.current = onErrorHandler;
  });
  useEffect(() => {
    if (failed) onError.current?.();
  }, [failed]);
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={styles.coverBlock}>
      <View style={styles.coverShadow} />
      <Image
        source={drawable.uri === undefined ? undefined : { uri: drawable.uri }}
        resizeMode="cover"
        onError={onErrorHandler}
        style={styles.coverImage}
        {...Test.getTestAttr(TestIds.coverImage)}
      />
      <View pointerEvents="none" style={styles.coverReflection}>
        <Image
          source={{ uri: isSquareCover ? COVER_REFLECTION_AUDIO : COVER_REFLECTION }}
          resizeMode="stretch"
          style={styles.coverReflection}
          {...Test.getTestAttr(`${TestIds.coverImage}-reflection`)}
        />
      </View>
      {renderTopRightCoverIcon !== undefined && (
        <View style={styles.coverBadge} {...Test.getTestAttr(`${TestIds.coverImage}-badge`)}>
          {renderTopRightCoverIcon()}
        </View>
      )}
    </TouchableOpacity>
  );
}
