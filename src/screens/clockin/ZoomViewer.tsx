/*
 * Shows one image over the whole window inside a modal, with zoom and tap handling wrapped around
 * it. The Modal is visible for as long as it is rendered, so closing depends on the parent
 * removing this component from its onClose.
 */
import type { ReactElement } from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { colors } from '../../common/theme';

type Props = { uri: string; onClose: () => void };

/** One photo full screen on black: pinch or double tap zoom, a single tap closes. */
export function ZoomViewer({ uri, onClose }: Props): ReactElement {
  const { width, height } = useWindowDimensions();
  // The gesture root sits inside the Modal because Android draws a modal in a view hierarchy of
  // its own.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root} testID="photo_viewer">
        <ResumableZoom maxScale={6} tapsEnabled onTap={onClose}>
          <Image
            source={{ uri }}
            style={{ width, height }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="照片大图"
            testID="photo_viewer.image"
          />
        </ResumableZoom>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.viewerBackground },
});
