/*
 * Draws the editorial blocks of the home from an already parsed feed and owns the state of the two
 * viewers that open from their pictures. The parent screen runs `readHomeBlocks` and passes the
 * result in as `blocks`: while that is undefined a spinner stands in their place, afterwards a
 * block is drawn when its `isShown` is true. Pressing a picture copies that block's fields into
 * state and then raises the matching visible flag, which opens the image viewer or the video
 * player. Leaving the home is not decided here: `onOpenLatest` hands the pressed publication back
 * to the parent.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { homeImageUrl, videoUrl } from '../../api/media';
import { sharedStyles } from '../../kit/chrome/styles';
import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { CoverImage } from '../../platform/CoverImage';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { LazyImageViewer, LazyVideoModal } from '../../ui/lazyViewers';
import { images } from '../../utility/image';

import { dateLine } from './contentRules';
import { readHomeFeed } from './homeReads';
import { type HomeElement, parseHomeFeed } from './records';

/**
 * The four keys are required, so a block that must not appear is still present and says so through
 * `isShown`. The JSX of `HomeFeed`, not the order of these keys, decides the order on screen.
 */
export type HomeBlocks = {
  tophome: HomeElement;
  lastPublication: HomeElement;
  publicationcemois: HomeElement;
  avanir: HomeElement;
};

/** The home feed as the home draws it, read through the screen's `step`; undefined without an answer. */
export async function readHomeBlocks(step: WhileOpen): Promise<HomeBlocks | undefined> {
  // Undefined is passed on instead of being parsed, because `HomeFeed` tells the two cases apart:
  // undefined keeps the spinner, while a feed whose four blocks are hidden ends the loading and
  // leaves just the header and the footer.
  const answer = await step(readHomeFeed());
  return answer === undefined ? undefined : parseHomeFeed(answer);
}

type Props = {
  blocks: HomeBlocks | undefined;
  /** The picture on the publication-of-the-month block, as a complete address. */
  monthPictureUrl: string;
  /**
   * Receives the whole element, so the caller can reach its `raw` record; the member home sends
   * that record on as a route parameter.
   */
  onOpenLatest: (publication: HomeElement) => void;
  /** Drawn above the blocks (the member's search row). */
  header?: ReactNode;
  /** Drawn below the blocks once they are in. */
  footer?: ReactNode;
};

/** The editorial feed shared by both home screens, with its image viewer and video player. */
export function HomeFeed({ blocks, monthPictureUrl, onOpenLatest, header, footer }: Props) {
  // The id and the file name together make the picture's address, so they are replaced in one call
  // with the caption. Both start empty: the viewer is mounted from the first render, with
  // `visible` false until a picture is pressed.
  const [viewer, setViewer] = useState({ curentId: '', photo: '', legende: '' });
  const [visibleModal, setVisibleModal] = useState(false);
  // An empty string means that no video has been chosen; the modal then gets an empty `uri`, and
  // `videoUrl` is called just for a real file name.
  const [video, setVideo] = useState('');
  const [videoLegende, setVideoLegende] = useState('');
  const [visibleVideoModal, setVisibleVideoModal] = useState(false);

  // React batches both updates of a press, so the viewer opens with the new picture already in
  // place. Closing lowers the flag alone, which leaves picture and caption unchanged while the
  // viewer goes away.
  const openImage = (element: HomeElement) => {
    setViewer({ curentId: element.id, photo: element.image, legende: element.legend });
    setVisibleModal(true);
  };
  // Used by the month block: its picture is the still image of a video, so the press takes
  // `element.video` and not `element.image`.
  const openVideo = (element: HomeElement) => {
    setVideo(element.video);
    setVideoLegende(element.legend);
    setVisibleVideoModal(true);
  };

  // The header sits outside the loading test, so the search row can be used while the feed is
  // still being read; the footer sits inside it. The latest and upcoming blocks skip their picture
  // when `image` is empty, whereas the month block draws the address given by the parent. The date
  // lines join day and time with two spaces: '2020-06-04' and '18:30:00' become 'Le 04/06/20
  // 18:30'.
  return (
    <>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} testID="home-feed">
        {header}
        {!blocks ? (
          <ActivityIndicator
            color={colors.brand}
            size="large"
            style={styles.spinner}
            accessibilityLabel="Chargement"
            testID="home-spinner"
          />
        ) : (
          <>
            {blocks.tophome.isShown ? (
              <TopBlock element={blocks.tophome} onImage={openImage} />
            ) : null}
            {blocks.lastPublication.isShown ? (
              <Card testID="block-latest">
                <CardTitle element={blocks.lastPublication} />
                <Text style={styles.date} testID="latest-date">
                  {dateLine(blocks.lastPublication.date, blocks.lastPublication.heure, '  ')}
                </Text>
                <Text style={styles.text} numberOfLines={5} testID="latest-text">
                  {blocks.lastPublication.texte}
                </Text>
                {blocks.lastPublication.image !== '' ? (
                  <Picture
                    uri={homeImageUrl(blocks.lastPublication.id, blocks.lastPublication.image)}
                    onPress={() => openImage(blocks.lastPublication)}
                    testID="latest-picture"
                  />
                ) : null}
                <Pressable
                  onPress={() => onOpenLatest(blocks.lastPublication)}
                  accessibilityRole="button"
                  accessibilityLabel="Voir"
                  testID="latest-view"
                  style={styles.viewButton}
                >
                  <Image
                    source={images['btnvoir.png']}
                    style={styles.viewImage}
                    resizeMode="contain"
                  />
                </Pressable>
              </Card>
            ) : null}
            {blocks.publicationcemois.isShown ? (
              <Card testID="block-month">
                <CardTitle element={blocks.publicationcemois} />
                <Text style={styles.date} testID="month-date">
                  {dateLine(blocks.publicationcemois.date, blocks.publicationcemois.heure, '  ')}
                </Text>
                <Text style={styles.text}>{blocks.publicationcemois.texte}</Text>
                <Picture
                  uri={monthPictureUrl}
                  onPress={() => openVideo(blocks.publicationcemois)}
                  testID="month-picture"
                  accessibilityLabel="Voir la vidéo"
                />
              </Card>
            ) : null}
            {blocks.avanir.isShown ? (
              <Card testID="block-upcoming">
                <CardTitle element={blocks.avanir} />
                <Text style={styles.text}>{blocks.avanir.texte}</Text>
                {blocks.avanir.image !== '' ? (
                  <Picture
                    uri={homeImageUrl(blocks.avanir.id, blocks.avanir.image)}
                    onPress={() => openImage(blocks.avanir)}
                    testID="upcoming-picture"
                  />
                ) : null}
              </Card>
            ) : null}
            {footer}
          </>
        )}
        <View style={styles.bottomStrip} />
      </KeyboardAwareScrollView>
      <LazyImageViewer
        visible={visibleModal}
        uri={homeImageUrl(viewer.curentId, viewer.photo)}
        caption={viewer.legende}
        onClose={() => setVisibleModal(false)}
      />
      <LazyVideoModal
        visible={visibleVideoModal}
        uri={video !== '' ? videoUrl(video) : ''}
        caption={videoLegende}
        onClose={() => setVisibleVideoModal(false)}
      />
    </>
  );
}

/**
 * Text decides the layout: with a text, the picture follows it if `image` is not empty; with an
 * empty text, the card consists of the picture alone. 'Bonjour' with image '' therefore gives a
 * card of text and nothing to press.
 */
function TopBlock({
  element,
  onImage,
}: {
  element: HomeElement;
  onImage: (e: HomeElement) => void;
}) {
  // Built ahead of the return because both branches below use it. Unlike `Picture`, it fills the
  // width of the card instead of keeping to 250.
  const picture = (
    <Pressable
      onPress={() => onImage(element)}
      accessibilityRole="button"
      accessibilityLabel="Agrandir la photo"
      testID="top-picture"
    >
      <CoverImage
        uri={homeImageUrl(element.id, element.image)}
        width="100%"
        height={150}
        isFirst
        borderRadius={radius.card / 2}
        placeholderColor={colors.placeholderImage}
        testID="top-image"
      />
    </Pressable>
  );
  return (
    <Card testID="block-top">
      {element.texte !== '' ? (
        <>
          <Text style={styles.text}>{element.texte}</Text>
          {element.image !== '' ? picture : null}
        </>
      ) : (
        picture
      )}
    </Card>
  );
}

/**
 * The tests collect the blocks by the `block-` prefix of this `testID` and compare their order, so
 * an element that is not a block should not take that prefix.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={sharedStyles.feedCard} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The clock keeps its 20 by 20 while the title has `flex: 1`, so a long title wraps beside the
 * clock instead of pushing out of the row. `TopBlock` has no such line and leaves its `titre`
 * undrawn.
 */
function CardTitle({ element }: { element: HomeElement }) {
  return (
    <View style={styles.titleLine}>
      <Image source={images['HEURE.png']} style={styles.clock} resizeMode="contain" />
      <Text style={styles.title}>{element.titre}</Text>
    </View>
  );
}

/**
 * The default label fits a press that enlarges a photo. The month block passes its own, since its
 * press starts a video and a screen reader would otherwise announce the wrong action.
 */
function Picture({
  uri,
  onPress,
  testID,
  accessibilityLabel = 'Agrandir la photo',
}: {
  uri: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={styles.pictureFrame}
    >
      <CoverImage
        uri={uri}
        width={250}
        height={150}
        borderRadius={radius.card / 2}
        placeholderColor={colors.placeholderImage}
      />
    </Pressable>
  );
}

/**
 * The view button has a minimum height of 44 around an image 37 high, so the area that takes the
 * press is taller than what is drawn. `bottomStrip` keeps 40 free below the last block, and below
 * the spinner too.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.m, paddingTop: spacing.m },
  spinner: { marginVertical: spacing.xl },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  clock: { width: 20, height: 20 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: fontSizes.title, color: colors.brand },
  date: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  text: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text, lineHeight: 21 },
  pictureFrame: { alignSelf: 'center' },
  viewButton: { alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  viewImage: { width: 100, height: 37 },
  bottomStrip: { height: 40 },
});
