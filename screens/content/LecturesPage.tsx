/*
 * Draws the lectures of a course as accordion rows under an introduction button, or the detail of
 * one video in place of that list. LecturesPage holds which of the two is on screen, while
 * VideoDetail keeps its own player and gallery state, lost when the user goes back and it
 * unmounts. Rows and detail turn a lecture and its video into a saved element with lectureSaved
 * and pass it to the parent's callbacks; the page itself stores no favourite, note or question.
 */
import { Fragment, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { lectureFileUrl, lectureStillUrl, videoUrl } from '../../api/media';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { PillButton, useOpenRow } from '../../ui/AccordionRow';
import {
  LazyGalleryViewer as GalleryViewer,
  LazyVideoModal as VideoModal,
} from '../../ui/lazyViewers';
import { ThumbnailGrid } from '../../ui/ThumbnailGrid';
import { images } from '../../utility/image';

import { dateLine, lectureSaved, type SavedElement } from './contentRules';
import type { PageActions } from './DescriptionPages';
import { BackLine, detailStyles, ElementRow, PageHeading, useBatchedCount } from './detailParts';
import { contentStyles } from './parts';
import { type Lecture, type LectureVideo, videosOf } from './records';

type Props = PageActions & {
  /**
   * Drawn in this order, and the first one also supplies the introduction video.
   */
  lectures: Lecture[];
  /**
   * One flat list for all lectures. videosOf picks those of a given lecture, and a video's index
   * in this list identifies its row.
   */
  videos: LectureVideo[];
  /**
   * Reached only from the detail of a video; the rows offer favourites and notes but no question
   * button.
   */
  onQuestion: (saved: SavedElement) => void;
};

/** Page 2: the introduction video, then each lecture with its videos. */
export function LecturesPage({ lectures, videos, onQuestion, ...actions }: Props) {
  // Held here and not in the rows, so the row that was open is still open when the user returns
  // from a detail.
  const { openRow: acordeonCour, toggle } = useOpenRow();
  // Going back lowers this flag and leaves shown as it was. The detail needs both: the flag raised
  // and a video chosen.
  const [isdetaicours, setIsDetail] = useState(false);
  // The lecture is kept with its video because the detail needs both, for the address of the still
  // and for the saved element.
  const [shown, setShown] = useState<{ video: LectureVideo; section: Lecture } | undefined>();
  const [introduction, setIntroduction] = useState('');
  const [visibleVideoModal, setIntroVisible] = useState(false);
  // Limits how many lectures are drawn, not how many rows: with a count of 2, the first two
  // lectures appear with all their videos.
  const count = useBatchedCount(lectures.length);

  const openIntroduction = () => {
    // Only the first lecture is looked at. With no lectures, or an empty name there, the press
    // does nothing and the player stays closed.
    const name = lectures[0]?.video_intro ?? '';
    if (name === '') return;
    setIntroduction(name);
    setIntroVisible(true);
  };

  // The heading and the introduction player sit outside the choice between list and detail, so
  // they stay mounted when one replaces the other.
  return (
    <View style={detailStyles.page} testID="page-cours">
      <PageHeading categorie={actions.categorie} soucateg={actions.soucateg} />
      {isdetaicours && shown ? (
        <VideoDetail
          video={shown.video}
          section={shown.section}
          onBack={() => setIsDetail(false)}
          onQuestion={onQuestion}
          actions={actions}
        />
      ) : (
        <>
          <View style={styles.intro}>
            <Text style={styles.lectureTitle}>{'Introduction'.toUpperCase()}</Text>
            <Pressable
              onPress={openIntroduction}
              accessibilityRole="button"
              accessibilityLabel="Voir la vidéo"
              testID="cours-introduction"
              style={styles.introButton}
            >
              <Image
                source={images['playvideo.png']}
                style={styles.introIcon}
                resizeMode="contain"
              />
              <Text style={styles.introText}>Voir la vidéo</Text>
            </Pressable>
            <View style={styles.thinLine} />
          </View>
          {lectures.slice(0, count).map((lecture, lectureIndex) => (
            <Fragment key={`${String(lecture.id)}-${lectureIndex}`}>
              <Text style={styles.lectureTitle} testID={`cours-lecture-${lectureIndex}`}>
                {lecture.titre.toUpperCase()}
              </Text>
              {videosOf(lecture, videos).map((video) => {
                // Rows are numbered across the whole video list, so one row is open on the page.
                const position = videos.indexOf(video);
                // If the first lecture owns videos 0 and 2 and the second owns video 1, the rows
                // read 0, 2, 1 down the page. indexOf compares by identity, so videosOf has to
                // return the very objects of the list; copies would all get -1 and open together.
                // The position in the key also separates videos that share an id.
                return (
                  <ElementRow
                    key={`${String(video.id)}-${position}`}
                    title={video.titre}
                    dateText={dateLine(lecture.date, lecture.heure, ' ')}
                    isOpen={acordeonCour === position}
                    onToggle={() => toggle(position)}
                    onFavourite={() => actions.onFavourite('cours', lectureSaved(lecture, video))}
                    onNote={() => actions.onNote('cours', lectureSaved(lecture, video))}
                    testID={`cours-row-${position}`}
                  >
                    <Text style={contentStyles.rowBody} numberOfLines={2}>
                      {video.description}
                    </Text>
                    <PillButton
                      label="Voir"
                      onPress={() => {
                        // React applies both updates in one render, so the detail never appears
                        // with the previously chosen video.
                        setShown({ video, section: lecture });
                        setIsDetail(true);
                      }}
                      testID={`cours-view-${position}`}
                    />
                  </ElementRow>
                );
              })}
            </Fragment>
          ))}
        </>
      )}
      <VideoModal
        visible={visibleVideoModal}
        uri={introduction !== '' ? videoUrl(introduction) : ''}
        onClose={() => setIntroVisible(false)}
        testID="intro-player"
      />
    </View>
  );
}

/**
 * Shows a video's still with a play icon over it when image_video is named, and a stock player
 * picture otherwise; both open the same player. The description and the thumbnails follow below
 * the action buttons.
 */
function VideoDetail({
  video,
  section,
  onBack,
  onQuestion,
  actions,
}: {
  video: LectureVideo;
  section: Lecture;
  /**
   * Only tells the parent to bring the list back. The player and gallery flags need no reset,
   * since they vanish with this component.
   */
  onBack: () => void;
  onQuestion: (saved: SavedElement) => void;
  actions: PageActions;
}) {
  const [selectCoursVideo, setPlayerVisible] = useState(false);
  const [isImageViewVisible, setGalleryVisible] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  // The grid and the gallery viewer share this array, so an index pressed in one points to the
  // same picture in the other. These addresses are built from the video's id, whereas the still
  // uses the lecture's id.
  const gallery = video.images.map((name) => lectureFileUrl(video.id, name));
  // Built once per render so that the question, favourite and note buttons all send the same
  // element.
  const saved = lectureSaved(section, video);
  const openPlayer = () => setPlayerVisible(true);

  return (
    <View style={detailStyles.detail} testID="cours-detail">
      <BackLine onBack={onBack} testID="cours-back">
        <Text style={styles.detailTitle}>{video.titre}</Text>
      </BackLine>
      {video.image_video !== '' ? (
        <View style={styles.cover} testID="cours-cover">
          <Image
            source={{ uri: lectureStillUrl(section.id, video.image_video) }}
            style={styles.coverImage}
            resizeMode="cover"
          />
          <Pressable
            onPress={openPlayer}
            style={styles.playIcon}
            accessibilityRole="button"
            accessibilityLabel="Lire la vidéo"
            testID="cours-play"
          >
            <Image
              source={images['video-play-icon-11.png']}
              style={styles.playImage}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={openPlayer}
          accessibilityRole="button"
          accessibilityLabel="Lire la vidéo"
          testID="cours-lecteur"
        >
          <Image source={images['lecteur.png']} style={styles.lecteur} resizeMode="contain" />
        </Pressable>
      )}
      <View style={styles.actions}>
        <ActionButton
          image={images['serachdoc.png']}
          label="Poser une question"
          onPress={() => onQuestion(saved)}
          testID="cours-question"
        />
        <ActionButton
          image={images['TAVILO-START.png']}
          label="Ajouter aux favoris"
          onPress={() => actions.onFavourite('cours', saved)}
          testID="cours-favourite"
        />
        <ActionButton
          image={images['TAVILO-UPDATE.png']}
          label="Écrire une note"
          onPress={() => actions.onNote('cours', saved)}
          testID="cours-note"
        />
      </View>
      <Text style={detailStyles.body}>{video.description}</Text>
      <ThumbnailGrid
        uris={gallery}
        onOpen={(index) => {
          // The index and the flag change in the same render, so the viewer opens on the pressed
          // thumbnail. Closing keeps the index, and the next press overwrites it.
          setImageIndex(index);
          setGalleryVisible(true);
        }}
        testID="cours-thumbnails"
      />
      <VideoModal
        visible={selectCoursVideo}
        uri={video.video !== '' ? videoUrl(video.video) : ''}
        onClose={() => setPlayerVisible(false)}
        testID="cours-player"
      />
      <GalleryViewer
        visible={isImageViewVisible}
        uris={gallery}
        initialIndex={imageIndex}
        onClose={() => setGalleryVisible(false)}
        testID="cours-gallery"
      />
    </View>
  );
}

/**
 * The label is not drawn; it only reaches assistive technology. As the button shows nothing but a
 * picture, the label has to say what the press does.
 */
function ActionButton({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.actionButton}
    >
      <Image source={image} style={styles.actionImage} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * In the cover, the still is positioned absolutely to fill the box, which leaves the play icon as
 * the only child in the layout and so centres it. The icon is drawn over the still because it
 * comes later in the tree, and overflow hidden cuts the still to the rounded corners. The thin
 * line is twice the thinnest line the device can draw, so its thickness varies with the screen's
 * density.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', paddingHorizontal: spacing.m },
  introButton: { alignItems: 'center', padding: spacing.s, gap: spacing.xs },
  introIcon: { width: 64, height: 64 },
  introText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.brand },
  thinLine: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.separator,
    alignSelf: 'stretch',
    marginVertical: spacing.s,
  },
  lectureTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.brand,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
    paddingBottom: spacing.xs,
    letterSpacing: 0.5,
  },
  detailTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    textAlign: 'center',
  },
  cover: {
    height: 200,
    width: '100%',
    backgroundColor: '#1b1f1a',
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  playIcon: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  playImage: { width: 64, height: 64 },
  lecteur: { width: '100%', height: 200 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: spacing.l },
  actionButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionImage: { width: 45, height: 45 },
});
