import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  getCompteInfos,
  postImageFromServeur,
  saveImageProfil,
  updateCompteDocuments,
  updateUserInfos,
} from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asText } from '../../api/fields';
import { memberFileUrl, noProfilePictureUrl } from '../../api/media';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { pickImage } from '../../platform/imagePicker';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import {
  type ContactDetails,
  contactDetailsFrom,
  emptyContactDetails,
  firstAccountRecord,
  firstBrokenRule,
  updateBody,
} from './accountForm';
import { isConfirmed } from './answers';
import { ContactForm } from './ContactForm';
import { type DocumentSlot, MemberDocument } from './documents';
import { OrnamentTitle } from './Ornament';
import { ProfilePicture } from './ProfilePicture';

const JPEG_PREFIX = 'data:image/jpeg;base64,';
type Slots = Partial<Record<DocumentSlot, string>>;

export function ProfileDocumentsScreen(_props: ScreenProps<'WinMonProfil'>) {
  const [userId, setUserId] = useState<string | number>('');
  const [form, setForm] = useState<ContactDetails>(emptyContactDetails);
  const [photoP, setPhotoP] = useState('');
  const [slots, setSlots] = useState<Slots>({});
  const [btnHide, run] = useBusyAction();

  useEffect(() => {
    let isActive = true;
    void (async () => {
      const record = await getSessionRecord();
      if (!isActive || !holdsMember(record)) return;
      setUserId(record.id);
      const member = firstAccountRecord(await getCompteInfos(record.id));
      if (!isActive || !member) return;
      setForm(contactDetailsFrom(member));
      const picture = asText(member.profil_picture);
      setPhotoP(picture ? memberFileUrl(record.id, picture) : '');
      const loaded: Slots = {};
      for (const { slot, field } of MemberDocument) {
        const name = asText(member[field]);
        loaded[slot] = name ? memberFileUrl(record.id, name) : '';
      }
      setSlots(loaded);
    })();
    return () => {
      isActive = false;
    };
  }, []);

  // One chain per pick; several may be in flight, each ending on its own.
  const pickAndUpload = async (target: 'profile' | DocumentSlot) => {
    let picked;
    try {
      picked = await pickImage();
    } catch (error) {
      debugLog('Image picker failed', error);
      return;
    }
    if (!picked) return;
    const dataUrl = JPEG_PREFIX + picked.base64;
    if (target === 'profile') setPhotoP(dataUrl);
    else setSlots((current) => ({ ...current, [target]: dataUrl }));
    try {
      const upload = await postImageFromServeur('insertimage', {
        image: dataUrl,
        membreId: userId,
      });
      const name = asText(upload.name);
      if (!isConfirmed(upload) || name === '') return;
      if (target === 'profile') {
        await saveImageProfil({ membreId: userId, files_img: name });
        return;
      }
      const recorded = await updateCompteDocuments(userId, target, name);
      if (isConfirmed(recorded)) showSuccessToast(t('documentsaved'), 3000);
    } catch (error) {
      debugLog('Document not recorded', error);
    }
  };

  const save = () => {
    Keyboard.dismiss();
    const broken = firstBrokenRule(form);
    if (broken) {
      showDangerToast(t(broken), 3000);
      return;
    }
    const snapshot = form;
    void run(async () => {
      const answer = await updateUserInfos(updateBody(userId, snapshot));
      if (isConfirmed(answer)) showSuccessToast(t('modifactionok'), 3000);
    });
  };

  const rows = [MemberDocument.slice(0, 2), MemberDocument.slice(2, 4), MemberDocument.slice(4, 6)];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile-documents-screen"
    >
      <OrnamentTitle text={t('addphoto')} />
      <ProfilePicture
        uri={photoP || noProfilePictureUrl('web')}
        onPress={() => void pickAndUpload('profile')}
        testID="documents-picture"
      />
      <OrnamentTitle text={t('jecertifi')} />
      {rows.map((row) => (
        <View style={styles.tileRow} key={row[0].slot}>
          {row.map(({ slot, label }) => {
            const uri = slots[slot];
            return (
              <Pressable
                key={slot}
                style={styles.tile}
                onPress={() => void pickAndUpload(slot)}
                accessibilityRole="button"
                accessibilityLabel={t(label)}
                testID={`document-${slot}`}
              >
                {uri ? (
                  <Image source={{ uri }} style={styles.tileImage} resizeMode="contain" />
                ) : (
                  <Text style={styles.tileText}>{t(label)}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
      <OrnamentTitle text={t('cocontact')} />
      <ContactForm
        form={form}
        onChange={(change) => setForm((f) => ({ ...f, ...change }))}
        onSave={save}
        isBusy={btnHide}
      />
    </ScrollView>
  );
}

const TILE = 130;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.m, paddingBottom: spacing.xl },
  tileRow: { flexDirection: 'row', gap: spacing.m, marginBottom: spacing.m },
  tile: {
    flex: 1,
    height: TILE,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  // A document is shown whole (its title and text are part of it), on the card colour.
  tileImage: { width: TILE, height: TILE, backgroundColor: colors.background },
  tileText: {
    paddingHorizontal: spacing.s,
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.brand,
    textAlign: 'center',
  },
});
