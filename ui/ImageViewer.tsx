/*
 * Provides the black dialog shared by the picture, gallery and video viewers, and the
 * single-picture viewer built on it. The dialog keeps no state: its close icon and the back button
 * call onClose, and it stays open until the caller passes visible as false. The caption style is
 * exported so that the video viewer's caption looks the same.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts, fontSizes, spacing, touchTarget } from '../kit/chrome/theme';

import { CloseGlyph } from './icons';
import { ZoomableImage } from './ZoomableImage';

type FrameProps = {
  visible: boolean;
  onClose: () => void;
  /** The dialog's name for screen readers. */
  label?: string;
  /**
   * Passed to the modal whatever the value of visible. A viewer whose content must start anew at
   * each opening leaves it out while hidden, as GalleryViewer does.
   */
  children: ReactNode;
  testID?: string;
};

/** A full-screen dialog on black; the phone's back button closes it like its close icon. */
export function BlackModal({ visible, onClose, label = 'Photo', children, testID }: FrameProps) {
  // onRequestClose is what Android's back button triggers; without it that button would do nothing
  // here. The black background is repeated on each nested layer, so the safe-area margins are
  // black too.
  return (
    <Modal
      visible={visible}
      onRequestClose={onClose}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      aria-label={label}
    >
      {/* Gestures inside a modal need their own root on Android. */}
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaView style={styles.fill} testID={testID}>
          {/* Top right in every viewer, pictures and videos alike. */}
          <View style={styles.topBar}>
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              testID={testID ? `${testID}-close` : undefined}
            >
              <CloseGlyph />
            </Pressable>
          </View>
          <View style={styles.fill}>{children}</View>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

type Props = {
  visible: boolean;
  uri: string;
  caption?: string;
  onClose: () => void;
  testID?: string;
};

/** One zoomable picture with its caption under it; a downward swipe closes it. */
export function ImageViewer({ visible, uri, caption, onClose, testID = 'image-viewer' }: Props) {
  // The picture's box takes the height left over by the caption, so a long caption shrinks the
  // picture instead of covering it. An empty caption adds no line.
  return (
    <BlackModal visible={visible} onClose={onClose} testID={testID}>
      <View style={styles.fill}>
        <ZoomableImage source={{ uri }} onSwipeDown={onClose} testID={`${testID}-image`} />
      </View>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </BlackModal>
  );
}

export const viewerStyles = StyleSheet.create({
  caption: {
    color: '#fff',
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.s,
    paddingTop: spacing.s,
  },
  close: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: viewerStyles.caption,
});
