/*
 * Shows up to two vehicles of the signed-in member as editable forms that are saved and deleted
 * separately. Opening the screen reads the session, then the vehicles, then the brands, and fills
 * the forms in stages so that fields and photos do not wait for the brand labels. Both forms live
 * in one state pair, and edits, picked brands and photo changes replace only the entry at their
 * index. A deletion runs the same read again, which moves the remaining vehicles up into the
 * forms.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { deleteVehicule, getMarque, getVehiculeInfos, saveVehicule } from '../../api/ApiClient';
import { isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { colors } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { useWhileOpen } from '../../kit/useWhileOpen';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { BusyButton } from '../../ui/BusyButton';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import { BrandChooser } from './BrandChooser';
import { Dropdown } from './Dropdown';
import { FieldCaption } from './FieldCaption';
import { formStyles } from './formStyles';
import { OrnamentTitle } from './OrnamentTitle';
import { PhotoStrip } from './PhotoStrip';
import { type Id, parseBrands, parseVehicle } from './records';
import { brandLabelFor, vehicleItems, yearItems } from './rules';
import { emptyForm, formFromVehicle, saveBody, saveRefusal, type VehicleForm } from './vehicleForm';
import { pickAndUploadVehiclePhoto } from './vehiclePhoto';

type FormIndex = 0 | 1;

/** The member's two vehicle forms, each saved and deleted on its own. */
export function MyVehiclesScreen({ navigation }: ScreenProps<'WinMesVehicules'>) {
  // The initialiser calls emptyForm once per slot and only on the first render. Slot 0 is form 1
  // and slot 1 is form 2.
  const [forms, setForms] = useState<[VehicleForm, VehicleForm]>(() => [emptyForm(), emptyForm()]);
  // Controls visibility only: hiding form 2 leaves its values in forms[1], and they reappear when
  // it is shown again.
  const [showVehicule2, setShowVehicule2] = useState(false);
  // Shared by both forms, so an upload started from one shows the spinner in each visible photo
  // strip.
  const [isUploading, setUploading] = useState(false);
  // Each form has its own save and delete action, so work on one form does not turn the other's
  // buttons busy.
  const [isSaving1, runSave1] = useBusyAction();
  const [isSaving2, runSave2] = useBusyAction();
  const [isDeleting1, runDelete1] = useBusyAction();
  const [isDeleting2, runDelete2] = useBusyAction();
  const whileOpen = useWhileOpen();

  // Merges a patch into one form and leaves the other form's object untouched. The updater works
  // from the current state, so a patch that arrives after an await does not undo edits made in the
  // meantime. The empty dependency list keeps the function stable, and the read callback below
  // lists it as a dependency.
  const patchForm = useCallback((index: FormIndex, patch: Partial<VehicleForm>) => {
    setForms((current) => {
      const next: [VehicleForm, VehicleForm] = [current[0], current[1]];
      next[index] = { ...current[index], ...patch };
      return next;
    });
  }, []);

  // Fills what the answer holds and clears nothing: a form it does not fill keeps its values.
  const { data: userId = '', reload } = useRead<Id>(
    useCallback(
      async (step, show): Promise<Id> => {
        const record = await step(getSessionRecord());
        // Without a session record the id becomes an empty string and the read goes on with it.
        const memberId = record?.id ?? '';
        // The photos' addresses name the member: known before the forms fill, they load once.
        show(memberId);
        const answer = await step(getVehiculeInfos(memberId));
        if (!answer) return memberId;
        // Anything but an array counts as no vehicles, which ends the read below with the forms
        // unchanged.
        const list = Array.isArray(answer.data) ? answer.data : [];
        // Only the first two vehicles have a form; with ids 11, 12 and 13 the last is left out
        // until one of the others is deleted and the list is read again.
        const vehicles = list.slice(0, 2).map(parseVehicle);
        if (vehicles.length === 0) return memberId;
        // A missing second vehicle keeps the current form 2. If 11 is deleted from 11 and 12, the
        // reload returns just 12: form 1 takes it over, and form 2 still holds the values of 12 as
        // well.
        setForms((current) => [
          formFromVehicle(vehicles[0], current[0]),
          vehicles[1] ? formFromVehicle(vehicles[1], current[1]) : current[1],
        ]);
        // The read opens form 2 but does not close it; closing is left to the removal of that
        // vehicle.
        if (vehicles[1]) setShowVehicule2(true);
        // Comes after the forms are filled, so a slow brand answer delays nothing but the labels.
        // The patches below touch marque_label alone and leave the stored marque_id as loaded,
        // even when no brand matches it.
        const brands = parseBrands((await step(getMarque()))?.data);
        patchForm(0, { marque_label: brandLabelFor(brands, vehicles[0].marque_id) });
        if (vehicles[1]) {
          patchForm(1, { marque_label: brandLabelFor(brands, vehicles[1].marque_id) });
        }
        return memberId;
      },
      [patchForm],
    ),
  );

  // Opens the brand list and hands it a callback bound to this form. Id and label are set in one
  // patch, so the name on screen and the id that will be sent change together.
  const openBrandPicker = (index: FormIndex) =>
    navigateTo(navigation, 'WinSelectMarques', {
      updateListe: (brandId, brandLabel) =>
        patchForm(index, { marque_id: brandId, marque_label: brandLabel }),
      navigation,
    });

  // Sends one form as it stood when the button was pressed. A refusal is a translation key; it is
  // shown as a toast and ends the attempt before a request is made. The form is not changed by
  // saving, so after a failure the member can press again with the same values.
  const save = (index: FormIndex) => {
    const form = forms[index];
    const refusal = saveRefusal(form);
    if (refusal) {
      showDangerToast(t(refusal));
      return;
    }
    const run = index === 0 ? runSave1 : runSave2;
    // This whileOpen comes from the busy action and hides the screen's own one, which addPhoto
    // uses.
    void run(async (whileOpen) => {
      const answer = await whileOpen(saveVehicule(saveBody(userId, form)));
      // A rejected request throws at the await above and does not get here, so the success toast
      // needs an answer that isSuccess accepts.
      if (isSuccess(answer)) showSuccessToast(t('modifactionok'));
    });
  };

  // Deletes the vehicle whose v_id the form holds, then reads the list again so that the forms
  // follow the remaining vehicles. Without a success answer nothing on screen changes.
  const remove = (index: FormIndex) => {
    const run = index === 0 ? runDelete1 : runDelete2;
    void run(async (whileOpen) => {
      const answer = await whileOpen(deleteVehicule({ membreId: userId, v_id: forms[index].v_id }));
      if (!isSuccess(answer)) return;
      // Must come before the reload, which may open form 2 again: with vehicles 11, 12 and 13,
      // deleting 12 hides the form, and the reload brings 13 into it. Hiding afterwards would
      // conceal 13.
      if (index === 1) setShowVehicule2(false);
      await reload();
      // Shown after the reload, so the forms already hold the new list when the message appears.
      showSuccessToast(t('vehremoved'));
    });
  };

  const addPhoto = async (index: FormIndex) => {
    const name = await pickAndUploadVehiclePhoto(userId, setUploading, whileOpen);
    // Undefined means there is no photo name to add, so the form stays as it is.
    if (name === undefined) return;
    // The upload may take a while, so the name is appended to the form as it is now and not to the
    // one seen at the tap.
    setForms((current) => {
      const next: [VehicleForm, VehicleForm] = [current[0], current[1]];
      next[index] = { ...current[index], images: [...current[index].images, name] };
      return next;
    });
  };

  // Takes the name out of the form's list without a request; the shortened list goes out with the
  // next save. If the same name is listed twice, both entries go.
  const removePhoto = (index: FormIndex, name: string) =>
    setForms((current) => {
      const next: [VehicleForm, VehicleForm] = [current[0], current[1]];
      next[index] = { ...current[index], images: current[index].images.filter((n) => n !== name) };
      return next;
    });

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, which would remount the inputs and lose the focus while typing. Test
  // ids count from 1 while the index counts from 0.
  const renderForm = (index: FormIndex) => {
    const form = forms[index];
    const suffix = index === 0 ? '1' : '2';
    const onChange = (patch: Partial<VehicleForm>) => patchForm(index, patch);
    return (
      <View testID={`vehicle-form-${suffix}`}>
        <PhotoStrip
          memberId={userId}
          names={form.images}
          isUploading={isUploading}
          onAdd={() => void addPhoto(index)}
          onRemove={(name) => removePhoto(index, name)}
          testID={`photos-${suffix}`}
        />
        <BrandChooser
          label={form.marque_label}
          placeholder={t('pmarque')}
          onPress={() => openBrandPicker(index)}
          testID={`brand-${suffix}`}
        />
        <FieldCaption text={t('pmodel')} />
        <TextInput
          value={form.model}
          onChangeText={(text) => onChange({ model: text })}
          placeholder={t('pmodel')}
          placeholderTextColor={colors.secondaryText}
          style={[formStyles.input, formStyles.gap]}
          testID={`model-${suffix}`}
          accessibilityLabel={t('pmodel')}
        />
        <Dropdown
          items={yearItems(new Date().getFullYear())}
          selected={form.year}
          onChange={(value) => onChange({ year: value })}
          testID={`year-${suffix}`}
          caption={t('pannes')}
        />
        <Dropdown
          items={vehicleItems.seats()}
          selected={form.nbplace}
          onChange={(value) => onChange({ nbplace: value })}
          testID={`seats-${suffix}`}
          caption={t('pnbplaces')}
        />
        <Dropdown
          items={vehicleItems.doors()}
          selected={form.nbportes}
          onChange={(value) => onChange({ nbportes: value })}
          testID={`doors-${suffix}`}
          caption={t('pnbportes')}
        />
        <Dropdown
          items={vehicleItems.airConditioning()}
          selected={form.climatisation}
          onChange={(value) => onChange({ climatisation: value })}
          testID={`aircon-${suffix}`}
          caption={t('pclimatisation')}
        />
        <Dropdown
          items={vehicleItems.airbags()}
          selected={form.airBag}
          onChange={(value) => onChange({ airBag: value })}
          testID={`airbag-${suffix}`}
          caption={t('pairbag')}
        />
        <Dropdown
          items={vehicleItems.childSafety()}
          selected={form.securite}
          onChange={(value) => onChange({ securite: value })}
          testID={`safety-${suffix}`}
          caption={t('psecurite')}
        />
        <Dropdown
          items={vehicleItems.condition()}
          selected={form.etat}
          onChange={(value) => onChange({ etat: value })}
          testID={`condition-${suffix}`}
          caption={t('pestat')}
        />
        <Dropdown
          items={vehicleItems.category()}
          selected={form.categorie}
          onChange={(value) => onChange({ categorie: value })}
          testID={`category-${suffix}`}
          caption={t('category')}
        />
        <BusyButton
          label={t('btnsave')}
          onPress={() => save(index)}
          isBusy={index === 0 ? isSaving1 : isSaving2}
          style={formStyles.button}
          testID={`save-${suffix}`}
        />
        <BusyButton
          label={t('btnremove')}
          onPress={() => remove(index)}
          isBusy={index === 0 ? isDeleting1 : isDeleting2}
          variant="danger"
          style={styles.remove}
          testID={`remove-${suffix}`}
        />
      </View>
    );
  };

  // With the keyboard open, "handled" lets a tap on a button act at once instead of only closing
  // the keyboard.
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={formStyles.body}
      keyboardShouldPersistTaps="handled"
    >
      <OrnamentTitle text={t('metvehicule')} />
      {renderForm(0)}
      <OrnamentTitle text={t('metvehiculesecond')} />
      {showVehicule2 ? (
        renderForm(1)
      ) : (
        <BusyButton
          label={t('addvehiculesecond')}
          onPress={() => setShowVehicule2(true)}
          variant="outline"
          testID="add-second"
        />
      )}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  remove: { marginTop: 8 },
});
