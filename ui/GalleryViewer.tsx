/*
 * Shows a list of pictures in the black dialog, one pager page per address. Opening mounts the
 * inner component, which starts at initialIndex and follows the pager to keep a counter. The close
 * icon, the back button and a downward swipe on a picture all end in the caller's onClose.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, spacing } from '../kit/chrome/theme';
import { Pager } from '../platform/Pager';

import { BlackModal } from './ImageViewer';
import { ZoomableImage } from './ZoomableImage';

type Props = {
  visible: boolean;
  uris: string[];
  /** The picture shown first. */
  initialIndex: number;
  onClose: () => void;
  testID?: string;
};

/** Every picture of a gallery, swiped sideways one at a time, each zoomable; no caption. */
export function GalleryViewer({
  visible,
  uris,
  initialIndex,
  onClose,
  testID = 'gallery-viewer',
}: Props) {
  return (
    <BlackModal visible={visible} onClose={onClose} testID={testID}>
      {visible && uris.length > 0 ? (
        <Pictures uris={uris} initialIndex={initialIndex} onClose={onClose} testID={testID} />
      ) : null}
    </BlackModal>
  );
}

/**
 * Kept apart from GalleryViewer so that its state lives only while the gallery is visible: each
 * opening mounts it afresh and reads initialIndex again.
 */
function Pictures({
  uris,
  initialIndex,
  onClose,
  testID,
}: Omit<Props, 'visible'> & { testID: string }) {
  // Feeds the counter alone; the pager holds its own position. The counter caps it at the last
  // picture: if five pictures shrink to three while current is 4, it reads 3 / 3.
  const [current, setCurrent] = useState(initialIndex);
  return (
    <>
      <Pager
        style={styles.fill}
        initialPage={initialIndex}
        onPageSelected={setCurrent}
        testID={`${testID}-pager`}
      >
        {uris.map((uri, index) => (
          <View key={`${index}-${uri}`} style={styles.page}>
            <ZoomableImage
              source={{ uri }}
              onSwipeDown={onClose}
              testID={`${testID}-image-${index}`}
            />
          </View>
        ))}
      </Pager>
      {uris.length > 1 ? (
        <Text style={styles.counter} testID={`${testID}-counter`}>
          {`${Math.min(current, uris.length - 1) + 1} / ${uris.length}`}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, height: '100%' },
  counter: {
    color: '#fff',
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingVertical: spacing.s,
  },
});
