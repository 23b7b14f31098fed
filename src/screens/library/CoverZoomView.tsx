// The cover full screen: a transparent dialog on the theme's background with the one picture; a tap on
// it, a swipe down or the system back key closes it.
import React, { useMemo } from 'react';
import { Image, Modal, PanResponder, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { Test } from '../../../components/ui-core/style/testAttr';
import { useImageSource } from '../../platform/image';

// How far a swipe must go down before it closes the viewer.
const SWIPE_CLOSE_DISTANCE = 80;

export interface CoverZoomViewProps {
  uri: string;
  onClose: () => void;
  testID?: string;
}

export function CoverZoomView({ uri, onClose, testID = 'cover-zoom-view' }: CoverZoomViewProps) {
  const theme = useTheme();
  const drawable = useImageSource(uri);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 10 && Math.abs(gesture.dx) < gesture.dy,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="fade">
      <View
        style={[styles.page, { backgroundColor: theme.colors.primary }]}
        {...swipe.panHandlers}
        {...Test.getTestAttr(testID)}
      >
        <TouchableWithoutFeedback onPress={onClose} {...Test.getTestAttr(`${testID}-picture`)}>
          <Image
            source={drawable.uri === undefined ? undefined : { uri: drawable.uri }}
            resizeMode="contain"
            style={styles.picture}
          />
        </TouchableWithoutFeedback>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
