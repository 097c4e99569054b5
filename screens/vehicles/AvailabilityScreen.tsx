/*
 * Lets a member pick a vehicle and a date range, saves the pair, and lists the stored ranges with
 * a delete button on each. One read fetches the session's member id and then the vehicles and
 * ranges for it, and what is on screen is parsed from that answer. Saving and deleting don't edit
 * the list themselves: after a success they reload the read and then show a toast. The form is the
 * header of the list, so both scroll together.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteDateDispo, getVehiculesAndDates, saveDateDispo } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { isSuccess } from '../../api/fields';
import { getSessionRecord } from '../../api/SessionStore';
import { colors, spacing, touchTarget } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import { useWhileOpen } from '../../kit/useWhileOpen';
import type { DayRange } from '../../platform/DateRangeCalendar';
import { BusyButton } from '../../ui/BusyButton';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';
import { images } from '../../utility/image';

import { CardLine } from './CardLine';
import { cardStyles } from './cardStyles';
import { DateRangeField } from './DateRangeField';
import { Dropdown } from './Dropdown';
import { formStyles } from './formStyles';
import { OrnamentTitle } from './OrnamentTitle';
import { type Id, parseRanges, parseVehicleSummaries } from './records';
import { availabilityDate, type Item } from './rules';

/** The member states when each vehicle is available, and sees and deletes the stated ranges. */
export function AvailabilityScreen(_props: ScreenProps<'WinDatesDispo'>) {
  // The empty text means no vehicle; it is also the value of the first item in the drop-down.
  const [vehiculeId, setVehiculeId] = useState<string | number>('');
  const [range, setRange] = useState<DayRange | undefined>(undefined);
  const [isSaving, runSave] = useBusyAction();
  // Used by `remove`. The save gets its own `whileOpen` from `runSave`, which hides this one
  // inside that callback.
  const whileOpen = useWhileOpen();

  // The id comes first because the second request needs it. Both are returned together, so the id
  // used later for saving and deleting is the one the list was read with.
  const { data, reload } = useRead(
    useCallback(async (step) => {
      const record = await step(getSessionRecord());
      // Without a session record or an id the request still goes out, with an empty id.
      const memberId = record?.id ?? '';
      const answer = await step(getVehiculesAndDates(memberId));
      return answer ? { memberId, answer } : undefined;
    }, []),
  );
  const userId: Id = data?.memberId ?? '';
  // Until the first answer both parsers are given undefined, and their results are used as lists
  // in this same render.
  const vehicles = parseVehicleSummaries(data?.answer.vehicules);
  const ranges = parseRanges(data?.answer.dates);

  // The first entry serves as the prompt. Choosing it again sets `vehiculeId` back to the empty
  // text, which `save` then refuses.
  const items: Item[] = [
    { label: t('pvehicule'), value: '' },
    ...vehicles.map((v) => ({ label: `${v.label} ${v.model_id}`, value: v.id })),
  ];

  const save = () => {
    Keyboard.dismiss();
    // Compared with the empty text rather than tested for truth, so a vehicle whose id is 0 would
    // still be accepted.
    if (vehiculeId === '' || !range) {
      showDangerToast(t('choisesdatedispo'), 3000);
      return;
    }
    void runSave(async (whileOpen) => {
      const answer = await whileOpen(
        saveDateDispo({
          date: availabilityDate(range),
          userId,
          vehicule_id: vehiculeId,
        }),
      );
      // Without a success there is no reload and no success toast, and the chosen vehicle and
      // range stay in the form.
      if (!isSuccess(answer)) return;
      // Awaited before the toast, so the message follows the refresh of the list. The form keeps
      // its values after a success too.
      await reload();
      showSuccessToast(t('ajouOK'), 3000);
    });
  };

  // Runs outside `runSave`, so deleting doesn't put the save button in its busy state. Press
  // handlers don't wait for a promise, so a failure is caught here and logged instead of being
  // left unhandled.
  const remove = (rangeId: Id) => {
    void (async () => {
      const answer = await whileOpen(deleteDateDispo({ membreId: userId, d_id: rangeId }));
      if (!isSuccess(answer)) return;
      await reload();
      showSuccessToast(t('removedok'), 3000);
    })().catch((error: unknown) => debugLog('Range delete failed', error));
  };

  // An element, not a component defined here: a new function at every render would make the list
  // mount the header afresh, and the date field would lose its open calendar.
  const header = (
    <View>
      <OrnamentTitle text={t('adddatesveh')} />
      <Text style={formStyles.label}>{t('choiseVehicule')}</Text>
      <Dropdown
        items={items}
        selected={vehiculeId}
        onChange={setVehiculeId}
        testID="vehicle-select"
      />
      <Text style={formStyles.label}>{t('choisesdates')}</Text>
      <DateRangeField range={range} onConfirm={setRange} />
      <BusyButton
        label={t('btnsave')}
        onPress={save}
        isBusy={isSaving}
        style={[formStyles.button, styles.saveButton]}
        testID="save-range"
      />
    </View>
  );

  // The key joins id and index, so two ranges with the same id still get different keys. Taps are
  // let through while the keyboard is open, so a button in the list works at the first press.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={formStyles.body}
      data={ranges}
      keyExtractor={(item, index) => `${String(item.id)}-${index}`}
      initialNumToRender={5}
      maxToRenderPerBatch={5}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <View style={cardStyles.card} testID="range-card">
          <CardLine label={`${t('pvehicule')}:`} value={`${item.label} ${item.model_id}`} />
          <CardLine label={`${t('pdated')}:`} value={item.date_debut} />
          <CardLine label={`${t('pdatef')}:`} value={item.date_fin} />
          <Pressable
            onPress={() => remove(item.id)}
            style={styles.trash}
            accessibilityRole="button"
            accessibilityLabel={t('btnremove')}
            testID="range-delete"
          >
            <Image source={images['deletered.png']} style={styles.trashIcon} resizeMode="contain" />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  saveButton: { marginBottom: spacing.l },
  trash: {
    position: 'absolute',
    right: spacing.xs,
    bottom: spacing.xs,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trashIcon: { width: 24, height: 24 },
});
