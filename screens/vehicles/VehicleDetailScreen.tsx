/*
 * Shows one vehicle from the id in the route: city, photos, name, owner, description and map.
 * `useVehicleDetail` supplies the viewer's id, the detail, the date ranges and the refresh state,
 * and the rest of the page follows from these. A visitor is offered the sign-in, a member the
 * contact button, which gives way to the request form. A vehicle reported missing replaces the
 * whole page.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { screenShareRecord } from '../../kit/navigation/linking';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { Carousel } from '../../platform/Carousel';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { openShareSheet, ShareSheetHost } from '../../platform/share';
import { BusyButton } from '../../ui/BusyButton';
import { LinkProblem } from '../../ui/LinkProblem';
import { PlaceMap } from '../../ui/PlaceMap';
import { images } from '../../utility/image';

import { ExchangeRequestForm } from './ExchangeRequestForm';
import { formStyles } from './formStyles';
import { OrnamentTitle } from './OrnamentTitle';
import { OwnerCard } from './OwnerCard';
import { coordinate, mapRegion, shouldShowMap } from './rules';
import { useVehicleDetail } from './useVehicleDetail';
import { stayFromParams } from './vehicleSearch';

const MAP_HEIGHT = 200;

/**
 * One shared empty array, so the carousel gets the same reference on each render while there are
 * no photos; a literal in the component would be a new array each time.
 */
const NO_IMAGES: string[] = [];

/** A vehicle's public page, where a signed-in member asks its owner for an exchange. */
export function VehicleDetailScreen({ navigation, route }: ScreenProps<'WinDetailVehicule'>) {
  // Falls back to '' when the route carries no id, so the hook and the form still receive a value.
  const vehiculeId = route.params?.idv ?? '';
  // Starts false and is only ever set to true here, by the contact button. Once open, the request
  // form stays for as long as the screen is mounted.
  const [isechange, setIsechange] = useState(false);
  const window = useWindowDimensions();
  const { userId, data, ranges, isMissing, isRefreshing, refresh } = useVehicleDetail(vehiculeId);
  const allImages = data?.allImagesMobile ?? NO_IMAGES;
  // The detail holds its coordinates as text, such as '14.6', and they are converted once for both
  // the map test and the marker. Before the detail arrives 0, 0 stands in, so the test below has
  // values to work on.
  const position = data
    ? { lat: coordinate(data.latitude), lng: coordinate(data.longitude) }
    : { lat: 0, lng: 0 };

  // Built once because the missing-vehicle page and the normal page use the same header, title and
  // way back.
  const dataSend = { titre: t('ftVehicule'), navigation, back: true };

  const shareThisVehicle = () => {
    // The share button is drawn only with a detail; the check also lets the type checker read the
    // brand and model below.
    if (!data) return;
    const name = `${data.marque} ${data.model}`;
    // The record names this very route with the current id, so the shared address leads back to
    // this vehicle: id 5 gives a path ending in /vehicules/5. For a Peugeot 208 the title is
    // "Peugeot 208" and the message starts with it.
    void openShareSheet(
      screenShareRecord(name, `${name}, à échanger sur TAVILO`, 'WinDetailVehicule', {
        idv: vehiculeId,
      }),
    );
  };

  // This return has to come after all the hooks, since React needs the same hooks in the same
  // order on each render. A read that merely fails does not count as missing and leaves the normal
  // page in place.
  if (isMissing) {
    return (
      <Frame dataSend={dataSend} tabBar="member">
        <LinkProblem
          navigation={navigation}
          title={t('vehiclenotfound')}
          message={t('vehiclenotfoundmsg')}
        />
      </Frame>
    );
  }

  // The page is drawn before the detail arrives: the city and name are blank, and the share
  // button, owner card and body wait for data. With data, an empty `userId` leads to the sign-in
  // and any other to the contact button, until the form takes its place. The stay in the route
  // seeds the form's dates, and one in the wrong order is not offered. The share sheet's host sits
  // outside the scroll view, so it does not scroll with the page.
  return (
    <Frame dataSend={dataSend} tabBar="member">
      <KeyboardAwareScrollView
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            title="Chargement..."
            tintColor={colors.brand}
            colors={[colors.brand]}
          />
        }
      >
        <View style={styles.cityBar}>
          <Image source={images['pointer.png']} style={styles.pin} resizeMode="contain" />
          <Text style={styles.cityText} testID="vehicle-city">
            {data?.ville ?? ''}
          </Text>
        </View>
        <Carousel images={allImages} height={240} testID="vehicle-carousel" />
        <View style={styles.brandBar}>
          <Text style={styles.brandText} testID="vehicle-brand">
            {data ? `${data.marque} ${data.model}` : ''}
          </Text>
          {data ? (
            <Pressable
              onPress={shareThisVehicle}
              style={styles.share}
              accessibilityRole="button"
              accessibilityLabel={t('sharevehicle')}
              testID="vehicle-share"
            >
              <Image
                source={images['shuffle-white.png']}
                style={styles.shareIcon}
                resizeMode="contain"
              />
            </Pressable>
          ) : null}
        </View>
        {data ? <OwnerCard detail={data} /> : null}
        <View style={styles.body}>
          {data && !isechange ? (
            userId !== '' ? (
              <BusyButton
                label={`${t('contactez')}  ${data.prenom}`}
                onPress={() => setIsechange(true)}
                testID="contact-owner"
              />
            ) : (
              <View>
                <Text style={styles.notice}>{t('plsconnecte')}</Text>
                <BusyButton
                  label={t('seconnecter')}
                  onPress={() => openSignIn(navigation)}
                  style={formStyles.gap}
                  testID="login-button"
                />
              </View>
            )
          ) : null}
          {data && data.commantaire !== '' ? (
            <View>
              <OrnamentTitle text={t('description')} />
              <Text style={formStyles.text}>{data.commantaire}</Text>
            </View>
          ) : null}
          {data && isechange ? (
            <ExchangeRequestForm
              detail={data}
              ranges={ranges}
              userId={userId}
              vehicleId={vehiculeId}
              initialRange={stayFromParams(route.params?.debut, route.params?.fin)}
              navigation={navigation}
            />
          ) : null}
        </View>
        {shouldShowMap(position.lat, position.lng) ? (
          <PlaceMap
            region={mapRegion(position.lat, position.lng, window.width, window.height)}
            marker={{
              latitude: position.lat,
              longitude: position.lng,
              image: images['client.png'],
            }}
            style={styles.map}
            testID="vehicle-map"
          />
        ) : null}
      </KeyboardAwareScrollView>
      <ShareSheetHost />
    </Frame>
  );
}

/**
 * The brand text may shrink, so a long name gives way and the share button keeps its full touch
 * size. The map has a fixed height because its container scrolls and offers no height to fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  cityBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    minHeight: touchTarget,
  },
  pin: { width: 20, height: 20, marginRight: spacing.s },
  cityText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.text },
  brandBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  brandText: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.textOnBrand,
  },
  share: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareIcon: { width: 22, height: 22 },
  body: { padding: spacing.m },
  notice: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
  map: { height: MAP_HEIGHT, width: '100%', marginBottom: spacing.m },
});
