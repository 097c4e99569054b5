/*
 * Shows the member's details with their picture, and lets them edit, save or log out.
 * useMemberDetails loads and saves the record, while this screen adds the picture, which it holds
 * in three states: photoP is what is drawn, image1 is what a save sends, and loadedPicture is the
 * fallback when nothing was picked. Once a save calls back, the name and picture are also copied
 * to the member values and the stored session record.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '../../api/debugLog';
import { noProfilePictureUrl } from '../../api/media';
import { setMemberValues } from '../../api/memberValues';
import { storeAcces } from '../../api/SessionStore';
import { Frame } from '../../kit/chrome/Frame';
import { setBrandStatusBar } from '../../kit/chrome/statusBar';
import { colors, fonts, fontSizes, spacing, touchTarget } from '../../kit/chrome/theme';
import { navigateTo } from '../../kit/navigation/navigate';
import type { ScreenProps } from '../../kit/navigation/routes';
import { logOut } from '../../kit/shellServices';
import { pickImage } from '../../platform/imagePicker';
import { BusyButton } from '../../ui/BusyButton';
import { useBusyAction } from '../../ui/useBusyAction';

import { accountRecord } from './accountForm';
import { MemberDetails, useMemberDetails } from './MemberDetails';

export const STATUS_BAR_DELAY_MS = 500;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export function AccountScreen({ navigation }: ScreenProps<'WinProfil'>) {
  /** A picture picked during this visit; the empty text after a removal. */
  const [image1, setImage1] = useState<string | undefined>(undefined);
  // A complete image URI with its prefix, unlike the two other picture states, which hold bare
  // base64; empty text makes the default picture appear.
  const [photoP, setPhotoP] = useState('');
  /** The picture the account came with, kept for the drawer when the member picks none. */
  const [loadedPicture, setLoadedPicture] = useState('');
  const [isLeaving, runLogOut] = useBusyAction();
  const details = useMemberDetails({
    pickRecord: accountRecord,
    onLoaded: (member) => {
      const picture = typeof member.profil_picture === 'string' ? member.profil_picture : '';
      setLoadedPicture(picture);
      setPhotoP(picture ? JPEG_PREFIX + picture : '');
    },
  });
  const { userId } = details;

  useEffect(() => {
    const timer = setTimeout(setBrandStatusBar, STATUS_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Only previews the pick: nothing is sent until the member saves. An empty result leaves the
  // current picture, and a failure is only logged.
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

  const save = (picture: string | undefined = image1) =>
    details.save(picture, (saved) => {
      // An undefined picture falls back to the loaded one, but the empty text of a removal is
      // kept, because ?? does not replace it: with 'QUJD' loaded, undefined keeps 'QUJD' and ''
      // stores ''.
      const kept = picture ?? loadedPicture;
      setMemberValues({ name: saved.nom, profil_picture: kept });
      void storeAcces({
        id: userId,
        name: saved.nom,
        prenom: saved.prenom,
        profil_picture: kept,
      });
      if (picture !== undefined) setLoadedPicture(picture);
    });

  // Passes the empty text to save directly, since image1 still has its old value in this render.
  // Unlike a pick, a removal is saved at once.
  const removePicture = () => {
    setPhotoP('');
    setImage1('');
    save('');
  };

  const leave = () => {
    // Navigation waits for logOut to finish; if it rejects, the member stays on this screen.
    void runLogOut(async () => {
      await logOut(userId);
      navigateTo(navigation, 'HomeL');
    });
  };

  return (
    <Frame dataSend={{ titre: 'Mon compte', navigation }} tabBar="auto">
      <MemberDetails
        details={details}
        onSave={() => save()}
        picture={{
          uri: photoP || noProfilePictureUrl('img'),
          onPress: () => void choosePicture(),
          testID: 'account-picture',
        }}
        belowPicture={
          photoP ? (
            <Pressable onPress={removePicture} accessibilityRole="button" style={styles.link}>
              <Text style={styles.removeText}>Supprimer la photo</Text>
            </Pressable>
          ) : null
        }
        formTitle="Mon profil"
        testID="account-screen"
      >
        <BusyButton
          label=" Déconnexion"
          onPress={leave}
          isBusy={isLeaving}
          variant="danger"
          style={styles.logOut}
          testID="account-logout"
        />
      </MemberDetails>
    </Frame>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', minHeight: touchTarget, justifyContent: 'center' },
  removeText: { fontFamily: fonts.bold, fontSize: fontSizes.body, color: colors.danger },
  logOut: { marginTop: spacing.m },
});
