/*
 * Gathers a home city, a brand, a model, a category and photos in local state, then sends them in
 * two calls on one press. The city as typed and the city as chosen are held apart, and only the
 * chosen one is checked and sent. Photos are uploaded as they are picked, so saving sends just
 * their names. The profile call goes first, the vehicle call runs only if it succeeds, and the
 * move to Home needs both.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { completeMembreData, saveVehicule } from '../../api/ApiClient';
import { isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { Frame } from '../../kit/chrome/Frame';
import { colors, fonts, fontSizes, spacing } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { useWhileOpen } from '../../kit/useWhileOpen';
import { type ChosenPlace, CitySuggestField } from '../../platform/CitySuggestField';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { showToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import { BrandChooser } from './BrandChooser';
import { Dropdown } from './Dropdown';
import { FieldCaption } from './FieldCaption';
import { formStyles } from './formStyles';
import { OrnamentTitle } from './OrnamentTitle';
import { PhotoStrip } from './PhotoStrip';
import { completionRefusal } from './profileCompletion';
import type { Id } from './records';
import { vehicleItems } from './rules';
import { pickAndUploadVehiclePhoto } from './vehiclePhoto';

/** The member completes the profile: a home city and a first vehicle, sent by one press. */
export function ProfileCompletionScreen({ navigation }: ScreenProps<'WinInscriptionSteps'>) {
  // What the city field shows, typed or taken from a suggestion. It is not sent; `adress` is.
  const [adresse, setAdresse] = useState('');
  // The confirmed city: undefined at first, emptied by typing, filled only by a chosen suggestion.
  // It goes to the completeness check and out as `ville`.
  const [adress, setAdress] = useState<string | undefined>(undefined);
  // Taken together from one chosen place, so latitude and longitude belong to the same point. Both
  // are undefined until a place is chosen.
  const [position, setPosition] = useState<{ lat?: number; lng?: number }>({});
  const [liste, setListe] = useState(false);
  // Changed only by the callback given to the brand screen, together with its label, so the brand
  // shown is the brand sent.
  const [marqueId, setMarqueId] = useState<Id>('');
  const [marqueLabel, setMarqueLabel] = useState('Marque');
  // Holds the text of the model field just as typed, and goes out as `modele_id`.
  const [modeleId, setModeleId] = useState('');
  // Starts at 1, so a save without touching the dropdown sends category 1.
  const [categorie1, setCategorie1] = useState<string | number>(1);
  const [photos, setPhotos] = useState<string[]>([]);
  // True while a photo is being uploaded, as far as the strip is told; the upload helper gets the
  // setter and turns it on and off.
  const [btnHide5, setBtnHide5] = useState(false);
  const [isspinner, runSave] = useBusyAction();
  const whileOpen = useWhileOpen();
  // The member's id, or '' while the read is under way and when there is no session record. The
  // empty dependency list keeps the reader function the same from one render to the next.
  const { data: userId = '' } = useRead(
    useCallback(async (step): Promise<Id> => (await step(getSessionRecord()))?.id ?? '', []),
  );

  // Any edit withdraws the earlier choice. After choosing "Lyon" and typing "Lyon 3", the field
  // shows "Lyon 3" but `adress` is '', until a suggestion is chosen again.
  const onCityText = (text: string) => {
    setAdresse(text);
    setAdress('');
    setListe(true);
  };

  // The list closes whatever the outcome. An undefined place changes nothing else, so the typed
  // text stays.
  const onPlaceChosen = (place: ChosenPlace | undefined) => {
    setListe(false);
    if (!place) return;
    // Anything but a street number is accepted, and its long name becomes both the text shown and
    // the city sent.
    if (place.firstType !== 'street_number') {
      setPosition({ lat: place.lat, lng: place.lng });
      setAdresse(place.longName);
      setAdress(place.longName);
    } else {
      // A bare street number names no city, so the coordinates and the text are dropped and the
      // member is asked to choose again.
      setPosition({});
      setAdresse('');
      showToast(t('choiseadresse'), 'plain', 5000);
    }
  };

  // The brand screen reports back through `updateListe`, passed as a route parameter, rather than
  // through a result of the navigation.
  const openBrandPicker = () =>
    navigateTo(navigation, 'WinSelectMarques', {
      updateListe: (brandId, brandLabel) => {
        setMarqueId(brandId);
        setMarqueLabel(brandLabel);
      },
      navigation,
    });

  const addPhoto = async () => {
    const name = await pickAndUploadVehiclePhoto(userId, setBtnHide5, whileOpen);
    // An undefined name means there is no photo to add. Appending to the current list, not to the
    // one seen when the upload began, keeps any removal made in the meantime.
    if (name !== undefined) setPhotos((current) => [...current, name]);
  };

  const save = () => {
    // The check runs before any call. A refusal is a translation key: its text is shown for five
    // seconds and nothing is sent.
    const refusal = completionRefusal({ adress, marqueId, modele_id: modeleId, images: photos });
    if (refusal) {
      showToast(t(refusal), 'plain', 5000);
      return;
    }
    // Both calls run inside one busy action, so the spinner covers the whole save and not just its
    // first half.
    void runSave(async () => {
      const profile = await whileOpen(
        completeMembreData({
          membreId: userId,
          ville: adress ?? '',
          lat: position.lat,
          lng: position.lng,
        }),
      );
      // Without a saved profile no vehicle is sent, and the form keeps its entries for another
      // press.
      if (!isSuccess(profile)) return;
      // The details this form has no field for go out as null; only the brand, model, category and
      // photos carry values.
      const vehicle = await whileOpen(
        saveVehicule({
          membreId: userId,
          marque_id: marqueId,
          modele_id: modeleId,
          year: null,
          nbplace: null,
          nbportes: null,
          boiteVitesse: null,
          essence: null,
          climatisation: null,
          airBag: null,
          etat: null,
          securite: null,
          categorie: categorie1,
          commentaire: null,
          images: photos,
        }),
      );
      // If the vehicle is refused the member stays here with the entries kept. The profile is
      // saved by then, and a new press sends both calls again.
      if (isSuccess(vehicle)) navigateTo(navigation, 'Home');
    });
  };

  return (
    <Frame dataSend={{ titre: 'Mon profil', navigation }} tabBar="member">
      <KeyboardAwareScrollView
        style={styles.screen}
        contentContainerStyle={formStyles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('jecomplete')}
        </Text>
        <OrnamentTitle text={t('addville')} />
        <CitySuggestField
          value={adresse}
          placeholder={t('search2')}
          isListShown={liste}
          onChangeText={onCityText}
          onPlaceChosen={onPlaceChosen}
          inputStyle={formStyles.input}
        />
        <OrnamentTitle text={t('myvehicule')} />
        <BrandChooser
          label={marqueLabel}
          placeholder="Marque"
          onPress={openBrandPicker}
          isAlwaysGrey
        />
        <FieldCaption text="Modéle" />
        <TextInput
          value={modeleId}
          onChangeText={setModeleId}
          placeholder="Modéle"
          placeholderTextColor={colors.secondaryText}
          style={[formStyles.input, formStyles.gap]}
          testID="model"
          accessibilityLabel="Modéle"
        />
        <Dropdown
          items={vehicleItems.category()}
          selected={categorie1}
          onChange={setCategorie1}
          testID="category"
          caption={t('category')}
        />
        <View style={formStyles.gap}>
          <PhotoStrip
            memberId={userId}
            names={photos}
            isUploading={btnHide5}
            onAdd={() => void addPhoto()}
            onRemove={(name) => setPhotos((current) => current.filter((n) => n !== name))}
            testID="photos"
          />
        </View>
        {isspinner ? (
          <ActivityIndicator color={colors.brand} style={styles.spinner} testID="save-spinner" />
        ) : null}
        <BusyButton label={t('btnsave')} onPress={save} style={formStyles.button} testID="save" />
        <BusyButton
          label={t('ftacoumpt')}
          onPress={() => navigateTo(navigation, 'WinProfil')}
          variant="outline"
          style={styles.account}
          testID="my-account"
        />
      </KeyboardAwareScrollView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.s,
  },
  spinner: { marginTop: spacing.m },
  account: { marginTop: spacing.s },
});
