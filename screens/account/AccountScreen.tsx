import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getCompteInfos, updateUserInfos } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { noProfilePictureUrl } from '../../api/media';
import { setMemberValues } from '../../api/memberValues';
import { getSessionRecord, holdsMember, storeAcces } from '../../api/SessionStore';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { logOut } from '../../kit/shellServices';
import { t } from '../../kit/translations/Translator';
import { pickImage } from '../../platform/imagePicker';
import { BusyButton } from '../../ui/BusyButton';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import {
  accountRecord,
  type ContactDetails,
  contactDetailsFrom,
  emptyContactDetails,
  firstBrokenRule,
  updateBody,
} from './accountForm';
import { isConfirmed } from './answers';
import { ContactForm } from './ContactForm';
import { OrnamentTitle } from './Ornament';
import { ProfilePicture } from './ProfilePicture';

export const STATUS_BAR_DELAY_MS = 500;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export function AccountScreen({ navigation }: ScreenProps<'WinProfil'>) {
  const [userId, setUserId] = useState<string | number>('');
  const [form, setForm] = useState<ContactDetails>(emptyContactDetails);
  /** A picture picked during this visit; the empty text after a removal. */
  const [image1, setImage1] = useState<string | undefined>(undefined);
  const [photoP, setPhotoP] = useState('');
  /** The picture the account came with, kept for the drawer when the member picks none. */
  const [loadedPicture, setLoadedPicture] = useState('');
  const [btnHide, run] = useBusyAction();
  const [isLeaving, runLogOut] = useBusyAction();

  useEffect(() => {
    const timer = setTimeout(setBrandStatusBar, STATUS_BAR_DELAY_MS);
    let isActive = true;
    void (async () => {
      const record = await getSessionRecord();
      if (!isActive || !holdsMember(record)) return;
      setUserId(record.id);
      const member = accountRecord(await getCompteInfos(record.id));
      if (!isActive || !member) return;
      setForm(contactDetailsFrom(member));
      const picture = typeof member.profil_picture === 'string' ? member.profil_picture : '';
      setLoadedPicture(picture);
      setPhotoP(picture ? JPEG_PREFIX + picture : '');
    })();
    return () => {
      isActive = false;
      clearTimeout(timer);
    };
  }, []);

  const onChange = (change: Partial<ContactDetails>) => setForm((f) => ({ ...f, ...change }));

  const choosePicture = async () => {
    try {
      const picked = await pickImage();
      if (!picked) return;
      setPhotoP(JPEG_PREFIX + picked.base64);
      setImage1(picked.base64);
    } catch (error) {
      debugLog('Image picker failed', error);
    }
  };

  const save = (picture: string | undefined = image1) => {
    Keyboard.dismiss();
    const broken = firstBrokenRule(form);
    if (broken) {
      showDangerToast(t(broken), 3000);
      return;
    }
    const snapshot = form;
    void run(async () => {
      const answer = await updateUserInfos(updateBody(userId, snapshot, picture));
      if (!isConfirmed(answer)) return;
      const kept = picture ?? loadedPicture;
      setMemberValues({ name: snapshot.nom, profil_picture: kept });
      void storeAcces({
        id: userId,
        name: snapshot.nom,
        prenom: snapshot.prenom,
        profil_picture: kept,
      });
      if (picture !== undefined) setLoadedPicture(picture);
      showSuccessToast(t('modifactionok'), 3000);
    });
  };

  const removePicture = () => {
    setPhotoP('');
    setImage1('');
    save('');
  };

  const leave = () => {
    void runLogOut(async () => {
      await logOut(userId);
      navigateTo(navigation, 'HomeL');
    });
  };

  return (
    <Frame dataSend={{ titre: 'Mon compte', navigation }} tabBar="auto">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="account-screen"
      >
        <OrnamentTitle text={t('addphoto')} />
        <ProfilePicture
          uri={photoP || noProfilePictureUrl('img')}
          onPress={() => void choosePicture()}
          testID="account-picture"
        />
        {photoP ? (
          <Pressable onPress={removePicture} accessibilityRole="button" style={styles.link}>
            <Text style={styles.removeText}>Supprimer la photo</Text>
          </Pressable>
        ) : null}
        <OrnamentTitle text="Mon profil" />
        <ContactForm form={form} onChange={onChange} onSave={() => save()} isBusy={btnHide} />
        <BusyButton
          label=" Déconnexion"
          onPress={leave}
          isBusy={isLeaving}
          variant="danger"
          style={styles.logOut}
          testID="account-logout"
        />
      </ScrollView>
    </Frame>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.m, paddingBottom: spacing.xl },
  link: { alignSelf: 'center', minHeight: touchTarget, justifyContent: 'center' },
  removeText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.danger },
  logOut: { marginTop: spacing.m },
});
