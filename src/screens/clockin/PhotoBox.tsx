/*
 * Lets the user take one photo, see it and discard it. The component keeps no state: the parent
 * owns the photo, and both taking and discarding go through onPhoto, whose new value comes back as
 * the photo prop and switches the view.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../common/theme';

import { takePhoto } from './camera';
import { CameraIcon, CloseMark } from './icons';

/**
 * An empty photo means none is held, and onPhoto('') is how the thumbnail's mark asks the parent
 * to drop it.
 */
type Props = { photo: string; onPhoto: (photo: string) => void };

/** The camera box while no photo is held, else its thumbnail with a mark that discards it. */
export function PhotoBox({ photo, onPhoto }: Props): ReactElement {
  if (!photo) {
    const shoot = () => {
      takePhoto().then(
        (uri) => {
          // An empty result leaves the parent's value alone, and a rejected takePhoto is swallowed
          // below, so the camera box simply stays ready for another tap.
          if (uri) onPhoto(uri);
        },
        () => undefined,
      );
    };
    return (
      <Pressable
        style={styles.box}
        onPress={shoot}
        accessibilityRole="button"
        accessibilityLabel="拍摄照片"
        testID="start_sgin.camera"
      >
        <CameraIcon />
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        source={{ uri: photo }}
        style={styles.thumb}
        accessibilityRole="image"
        accessibilityLabel="现场照片"
        testID="start_sgin.thumbnail"
      />
      <Pressable
        style={styles.close}
        onPress={() => onPhoto('')}
        accessibilityRole="button"
        accessibilityLabel="删除照片"
        hitSlop={8}
        testID="start_sgin.photo_close"
      >
        <CloseMark />
      </Pressable>
    </View>
  );
}

const BOX = 64;

/**
 * The mark's touch area is 44 wide and starts 13 outside the box, so its centre sits 22 - 13 = 9
 * inside the top right corner.
 */
const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderStyle: 'dashed',
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: BOX, height: BOX, borderRadius: 4 },
  close: {
    position: 'absolute',
    top: -13,
    right: -13,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
