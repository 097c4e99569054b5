import { useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  getPageText,
  getVehiculeDetail,
  getVehiculesAndDates,
  saveEchange,
} from '../../api/ApiClient';
import { asText, isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { screenShareRecord } from '../../kit/navigation/linking';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { openSignIn } from '../../kit/navigation/signIn';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { useWhileOpen, type WhileOpen } from '../../kit/useWhileOpen';
import { Carousel } from '../../platform/Carousel';
import type { DayRange } from '../../platform/DateRangeCalendar';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { openShareSheet, ShareSheetHost } from '../../platform/share';
import { BusyButton } from '../../ui/BusyButton';
import { LinkProblem } from '../../ui/LinkProblem';
import { PlaceMap } from '../../ui/PlaceMap';
import { showDangerToast, showSuccessToast, showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { DateRangeField } from './DateRangeField';
import { Dropdown } from './Dropdown';
import { type ExchangeTypeChoice, requestBody } from './exchangeRequest';
import { formStyles } from './formStyles';
import { Ornament } from './Ornament';
import { OrnamentTitle } from './OrnamentTitle';
import {
  type AvailabilityRange,
  type Id,
  parseRanges,
  parseVehicleDetail,
  type VehicleDetail,
} from './records';
import {
  coordinate,
  highlightedStars,
  isVerified,
  mapRegion,
  memberPhoto,
  prewrittenMessage,
  rangeLine,
  shouldShowMap,
  vehicleItems,
} from './rules';
import { stayFromParams } from './vehicleSearch';

const PREWRITTEN_PAGE = "Messag pré-écrits demande d'échange";
const MAP_HEIGHT = 200;

const NO_IMAGES: string[] = [];

type Shown = { memberId: Id; detail: VehicleDetail };

/** A vehicle's public page, where a signed-in member asks its owner for an exchange. */
export function VehicleDetailScreen({ navigation, route }: ScreenProps<'WinDetailVehicule'>) {
  const vehiculeId = route.params?.idv ?? '';
  const [dataTable, setDataTable] = useState<AvailabilityRange[]>([]);
  const [isechange, setIsechange] = useState(false);
  // A stay chosen in the vehicle search comes along as the request's dates.
  const [datesDF, setDatesDF] = useState<DayRange | undefined>(() =>
    stayFromParams(route.params?.debut, route.params?.fin),
  );
  const [typeechange, setTypeechange] = useState<ExchangeTypeChoice>(1);
  const [message, setMessage] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  // An answer without the vehicle: a removed vehicle, or an address with a wrong id.
  const [isMissing, setMissing] = useState(false);
  const [btnHide, runSend] = useBusyAction();
  const whileOpen = useWhileOpen();
  const window = useWindowDimensions();

  // A pull reads the vehicle and its ranges again, for the member read on opening.
  const readVehicle = useCallback(
    async (step: WhileOpen, show: (shown: Shown) => void, memberId: Id) => {
      const answer = await step(
        getVehiculeDetail(vehiculeId, memberId === '' ? 'false' : memberId),
      );
      const detail = parseVehicleDetail(answer?.data);
      if (!detail) {
        if (answer !== undefined) setMissing(true);
        return undefined;
      }
      show({ memberId, detail });
      const dates = await step(getVehiculesAndDates(detail.m_id, 1));
      if (dates) setDataTable(parseRanges(dates.dates));
      return undefined;
    },
    [vehiculeId],
  );
  const { data: shown, reload } = useRead<Shown>(
    useCallback(
      async (step, show) => {
        const record = await step(getSessionRecord());
        const memberId = record && String(record.id) !== '' ? record.id : '';
        return readVehicle(step, show, memberId);
      },
      [readVehicle],
    ),
  );
  const userId = shown?.memberId ?? '';
  const data = shown?.detail;
  const allImages = data?.allImagesMobile ?? NO_IMAGES;
  const position = data
    ? { lat: coordinate(data.latitude), lng: coordinate(data.longitude) }
    : { lat: 0, lng: 0 };

  const refresh = () => {
    setRefreshing(true);
    void reload((step, show) => readVehicle(step, show, userId)).then(() => setRefreshing(false));
  };

  const usePrewritten = () => {
    void whileOpen(getPageText(PREWRITTEN_PAGE)).then((answer) => {
      if (!data || typeof answer?.data !== 'string') return;
      setMessage(prewrittenMessage(answer.data, data.nom, data.prenom));
    });
  };

  const send = () => {
    if (!datesDF) {
      showDangerToast(t('checkDates'), 3000);
      return;
    }
    if (!data) return;
    void runSend(async (whileOpen) => {
      const answer = await whileOpen(
        saveEchange(
          requestBody({
            userId,
            vehicleId: vehiculeId,
            ownerId: data.m_id,
            message,
            typeechange,
            range: datesDF,
          }),
        ),
      );
      if (isSuccess(answer)) {
        showSuccessToast(`${t('sendEchange')}${data.nom}`, 3000);
        navigateTo(navigation, 'WinEchanges');
      } else {
        showToast(asText(answer.erreor_message), 'plain', 3000);
      }
    });
  };

  const dataSend = { titre: t('ftVehicule'), navigation, back: true };
  const stars = highlightedStars(data?.starsNb);

  const shareThisVehicle = () => {
    if (!data) return;
    const name = `${data.marque} ${data.model}`;
    void openShareSheet(
      screenShareRecord(name, `${name}, à échanger sur TAVILO`, 'WinDetailVehicule', {
        idv: vehiculeId,
      }),
    );
  };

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
              <Image source={images['shuffle.png']} style={styles.shareIcon} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>
        {data ? (
          <View style={styles.owner}>
            <View style={styles.ownerLeft}>
              <Image
                source={{ uri: memberPhoto(data.m_id, data.profil_picture) }}
                style={styles.ownerPhoto}
                testID="owner-photo"
              />
              <Text style={styles.ownerName}>{data.prenom}</Text>
              <View style={styles.stars} testID="owner-stars" accessibilityLabel={`${stars}/5`}>
                {[0, 1, 2, 3, 4].map((i) => (
                  <Text
                    key={i}
                    style={[styles.star, i < stars ? styles.starOn : styles.starOff]}
                    testID={i < stars ? 'star-on' : 'star-off'}
                  >
                    ★
                  </Text>
                ))}
              </View>
            </View>
            <View style={styles.ownerRight}>
              <Badge isOn={isVerified(data.profilVerified)} text={t('profilver1')} />
              <Badge isOn={isVerified(data.emailVerified)} text={t('profilver2')} />
            </View>
          </View>
        ) : null}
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
            <View testID="exchange-section">
              <OrnamentTitle text={`${t('proposeechange')}  ${data.prenom}`} />
              <Text style={formStyles.label}>{t('datesdisponibles')}</Text>
              {dataTable.length === 0 ? (
                <Text style={formStyles.text}>{t('datesnofound')}</Text>
              ) : (
                dataTable.map((range, index) => (
                  <Text key={`${String(range.id)}-${index}`} style={formStyles.text}>
                    {rangeLine(range)}
                  </Text>
                ))
              )}
              <View style={styles.separator}>
                <Ornament />
              </View>
              <Text style={formStyles.label}>{t('choisesdates')}</Text>
              <DateRangeField
                range={datesDF}
                onConfirm={(range) => {
                  setDatesDF(range);
                  setTypeechange(1);
                }}
              />
              <Text style={formStyles.label}>{t('echangeType')}</Text>
              <Dropdown
                items={vehicleItems.exchangeType()}
                selected={typeechange}
                onChange={(value) => setTypeechange(String(value) === '2' ? '2' : '1')}
                testID="exchange-type"
              />
              <Text style={formStyles.label}>{`${t('sendmesgto')} ${data.prenom}`}</Text>
              <Text style={styles.hint}>{t('msgtopersonalize')}</Text>
              <Pressable
                onPress={usePrewritten}
                accessibilityRole="link"
                style={styles.link}
                testID="use-prewritten"
              >
                <Text style={styles.linkText}>{t('msgusepre')}</Text>
              </Pressable>
              <TextInput
                value={message}
                onChangeText={setMessage}
                multiline
                numberOfLines={6}
                style={[formStyles.input, formStyles.multiline]}
                testID="request-message"
                accessibilityLabel={t('sendmesgto')}
              />
              <BusyButton
                label={t('sendbtn')}
                onPress={send}
                isBusy={btnHide}
                style={formStyles.button}
                testID="send-request"
              />
            </View>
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

function Badge({ isOn, text }: { isOn: boolean; text: string }) {
  return (
    <View style={styles.badge}>
      <Text
        style={[styles.badgeMark, { color: isOn ? colors.success : colors.danger }]}
        accessibilityLabel={isOn ? 'Oui' : 'Non'}
      >
        {isOn ? '✓' : '✕'}
      </Text>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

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
  shareIcon: { width: 22, height: 22, tintColor: colors.textOnBrand },
  owner: {
    flexDirection: 'row',
    padding: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  ownerLeft: { alignItems: 'center', width: 120 },
  ownerPhoto: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.placeholderImage,
  },
  ownerName: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.text,
    marginTop: spacing.s,
  },
  stars: { flexDirection: 'row', marginTop: spacing.xs },
  star: { fontSize: 18, marginHorizontal: 1 },
  starOn: { color: colors.warning },
  starOff: { color: colors.separator },
  ownerRight: { flex: 1, justifyContent: 'center', paddingLeft: spacing.m, gap: spacing.s },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeMark: { fontFamily: fonts.bold, fontSize: fontSizes.title, width: 24 },
  badgeText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.text },
  body: { padding: spacing.m },
  notice: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
  separator: { marginTop: spacing.m },
  hint: { fontFamily: fonts.regular, fontSize: fontSizes.small, color: colors.secondaryText },
  link: { minHeight: touchTarget, justifyContent: 'center' },
  linkText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
  map: { height: MAP_HEIGHT, width: '100%', marginBottom: spacing.m },
});
