/*
 * Draws the historical landmarks as rows that open in place, and swaps the whole list for one
 * landmark's detail when its "Voir" button is pressed. HistoryPage holds the open row and the
 * chosen landmark, so they outlast the swap; LandmarkDetail holds only its viewers' state, which
 * starts afresh at each visit. Favourites and notes are not handled here but passed up through the
 * page actions with the landmark as element.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { landmarkGalleryUrl, landmarkImageUrl } from '../../api/media';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { PillButton, useOpenRow } from '../../ui/AccordionRow';
import {
  LazyGalleryViewer as GalleryViewer,
  LazyImageViewer as ImageViewer,
} from '../../ui/lazyViewers';
import { PlaceMap } from '../../ui/PlaceMap';
import { ThumbnailGrid } from '../../ui/ThumbnailGrid';
import { images } from '../../utility/image';

import { dateLine, eventDateParts } from './contentRules';
import type { PageActions } from './DescriptionPages';
import { BackLine, detailStyles, ElementRow, PageHeading, useBatchedCount } from './detailParts';
import { BulletTitle, contentStyles } from './parts';
import type { HistoricalLandmark } from './records';

/** Page 1: the historical landmarks, each opening a detail view with its map or picture. */
export function HistoryPage({
  landmarks,
  ...actions
}: PageActions & { landmarks: HistoricalLandmark[] }) {
  // A single index, so at most one row is open. It lives above the list, and coming back from the
  // detail finds the same row open.
  const { openRow: acordeonHist, toggle } = useOpenRow();
  // Going back clears only this flag; the landmark stays in detailhistorique until another one
  // replaces it.
  const [isdetaihistorique, setIsDetail] = useState(false);
  const [detailhistorique, setDetail] = useState<HistoricalLandmark | undefined>(undefined);
  // Limits how many rows are drawn: the slice below takes the first count landmarks, not
  // necessarily the full list.
  const count = useBatchedCount(landmarks.length);

  // Row keys join id and position, so two landmarks that share id 7 at positions 0 and 1 get "7-0"
  // and "7-1" and do not clash.
  return (
    <View style={detailStyles.page} testID="page-historique">
      <PageHeading categorie={actions.categorie} soucateg={actions.soucateg} />
      {isdetaihistorique && detailhistorique ? (
        <LandmarkDetail landmark={detailhistorique} onBack={() => setIsDetail(false)} />
      ) : (
        landmarks.slice(0, count).map((landmark, index) => (
          <ElementRow
            key={`${String(landmark.id)}-${index}`}
            title={landmark.titre}
            dateText={dateLine(landmark.date, landmark.heure, ' ')}
            isOpen={acordeonHist === index}
            onToggle={() => toggle(index)}
            onFavourite={() => actions.onFavourite('historique', { element: landmark })}
            onNote={() => actions.onNote('historique', { element: landmark })}
            testID={`historique-row-${index}`}
          >
            <Text style={contentStyles.rowBody} numberOfLines={4}>
              {landmark.description}
            </Text>
            <PillButton
              label="Voir"
              onPress={() => {
                // The detail needs both the landmark and the flag. React applies the two updates
                // in one draw, so no half-set state is shown.
                setDetail(landmark);
                setIsDetail(true);
              }}
              testID={`historique-view-${index}`}
            />
          </ElementRow>
        ))
      )}
    </View>
  );
}

/**
 * Shows a map when the landmark has a place, otherwise its main picture if a file name is given,
 * otherwise neither. The full-size viewer is opened from that picture, so it has no trigger when
 * the map is shown.
 */
function LandmarkDetail({
  landmark,
  onBack,
}: {
  landmark: HistoricalLandmark;
  onBack: () => void;
}) {
  // Gives the map's span the window's proportions: at 400 by 800, longitudeDelta is 0.003 * 400 /
  // 800 = 0.0015. Math.max keeps a height of 0 from dividing by zero.
  const window = useWindowDimensions();
  const [ismodaldetailHistorique, setMainViewer] = useState(false);
  const [isImageViewVisible, setGalleryVisible] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  // When this yields nothing, the back line is drawn without the day, month and year.
  const eventDate = eventDateParts(landmark.date_detail);
  // Keeps the order of landmark.images and feeds both the thumbnails and the gallery viewer, so an
  // index from one is valid in the other.
  const gallery = landmark.images.map((name) => landmarkGalleryUrl(landmark.id, name));
  const mainUri = landmarkImageUrl(landmark.id, landmark.image_principal);
  const place = landmark.place;

  return (
    <View style={detailStyles.detail} testID="historique-detail">
      <BackLine onBack={onBack} testID="historique-back">
        {eventDate ? (
          <View style={styles.eventDate} testID="historique-event-date">
            <Text style={styles.eventPart}>{eventDate.day}</Text>
            <Image
              source={images['FLECHE-BAS.png']}
              style={styles.eventArrow}
              resizeMode="contain"
            />
            <Text style={styles.eventPart}>{eventDate.month}</Text>
            <Image
              source={images['FLECHE-BAS.png']}
              style={styles.eventArrow}
              resizeMode="contain"
            />
            <Text style={styles.eventPart}>{eventDate.year}</Text>
          </View>
        ) : null}
      </BackLine>
      {place ? (
        <View style={detailStyles.frame}>
          <PlaceMap
            style={styles.fill}
            region={{
              latitude: place.latitude,
              longitude: place.longitude,
              latitudeDelta: 0.003,
              longitudeDelta: (0.003 * window.width) / Math.max(1, window.height),
            }}
            marker={{ ...place, image: images['REPERE-HISTORIQUEA.png'], title: landmark.titre }}
            testID="historique-map"
          />
        </View>
      ) : landmark.image_principal !== '' ? (
        <Pressable
          onPress={() => setMainViewer(true)}
          accessibilityRole="button"
          accessibilityLabel="Agrandir la photo"
          testID="historique-main-picture"
          style={detailStyles.frame}
        >
          <Image source={{ uri: mainUri }} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : null}
      <BulletTitle title={landmark.titre} centered />
      <Text style={detailStyles.body}>{landmark.description}</Text>
      <View style={detailStyles.separator} />
      <ThumbnailGrid
        uris={gallery}
        onOpen={(index) => {
          // Tapping the third thumbnail stores 2, which the viewer receives as initialIndex in the
          // same draw that makes it visible.
          setImageIndex(index);
          setGalleryVisible(true);
        }}
        testID="historique-thumbnails"
      />
      <ImageViewer
        visible={ismodaldetailHistorique}
        uri={mainUri}
        caption={landmark.legend}
        onClose={() => setMainViewer(false)}
        testID="historique-viewer"
      />
      <GalleryViewer
        visible={isImageViewVisible}
        uris={gallery}
        initialIndex={imageIndex}
        onClose={() => setGalleryVisible(false)}
        testID="historique-gallery"
      />
    </View>
  );
}

/**
 * The map and the picture both stretch to the shared frame, which therefore decides their size;
 * the picture's background colour fills that space until the image has loaded.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: '100%', height: '100%', backgroundColor: colors.placeholderImage },
  eventDate: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  eventPart: { fontFamily: fonts.bold, fontSize: fontSizes.heading, color: colors.brand },
  eventArrow: { width: 14, height: 14 },
});
