/*
 * Shows a member's profile picture and document tiles above the contact form, and lets a press
 * replace any of these images. The shared account hook reads the member once and hands the record
 * over, from which the stored file names become image addresses. A pick then runs one chain: the
 * local image is shown at once, uploaded, and the file name the server returns is recorded on the
 * account. Editing and saving the contact details stay with the hook, which this screen calls
 * without a picture.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isConfirmed } from '../../api/answers';
import { postImageFromServeur, saveImageProfil, updateCompteDocuments } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { asText } from '../../api/fields';
import { memberFileUrl, noProfilePictureUrl } from '../../api/media';
import { colors, fonts, fontSizes, radius, spacing } from '../../kit/chrome/theme';
import type { ScreenProps } from '../../kit/navigation/routes';
import { t } from '../../kit/translations/Translator';
import { pickImage } from '../../platform/imagePicker';
import { showSuccessToast } from '../../ui/toast';

import { firstAccountRecord } from './accountForm';
import { type DocumentSlot, MemberDocument } from './documents';
import { MemberDetails, useMemberDetails } from './MemberDetails';
import { OrnamentTitle } from './Ornament';

/**
 * Put before the picked base64, it gives one string that serves both as the preview's uri and as
 * the image sent to the server.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';
/**
 * A slot is missing until the account is loaded and '' when the member has no such file; both make
 * the tile show its label.
 */
type Slots = Partial<Record<DocumentSlot, string>>;

export function ProfileDocumentsScreen(_props: ScreenProps<'WinMonProfil'>) {
  // Either a stored file's address or the data URL of a fresh pick. Empty means the placeholder
  // picture is drawn.
  const [photoP, setPhotoP] = useState('');
  const [slots, setSlots] = useState<Slots>({});
  const details = useMemberDetails({
    pickRecord: firstAccountRecord,
    // The hook keeps the callback from the first render, so this may rely only on things that
    // don't change between renders. The state setters qualify; a state value read here would stay
    // at its first value.
    onLoaded: (member, memberId) => {
      const picture = asText(member.profil_picture);
      // The address is built only for a non-empty name, so a member without a picture keeps '' and
      // not an address that ends in no file.
      setPhotoP(picture ? memberFileUrl(memberId, picture) : '');
      const loaded: Slots = {};
      for (const { slot, field } of MemberDocument) {
        const name = asText(member[field]);
        loaded[slot] = name ? memberFileUrl(memberId, name) : '';
      }
      // Replaces the whole map, with an entry for each slot listed in `MemberDocument`.
      setSlots(loaded);
    },
  });
  const { userId } = details;

  // One chain per pick; several may be in flight, each ending on its own.
  const pickAndUpload = async (target: 'profile' | DocumentSlot) => {
    // The picker has its own try, so its failure ends the chain before the preview or the server
    // is touched.
    let picked;
    try {
      picked = await pickImage();
    } catch (error) {
      debugLog('Image picker failed', error);
      return;
    }
    // A pick that gives no image leaves the present picture as it is.
    if (!picked) return;
    const dataUrl = JPEG_PREFIX + picked.base64;
    // Shown before the upload, and kept if a later step fails. The functional update matters when
    // two picks overlap: spreading the `slots` seen at the press would drop the picture the other
    // pick had just set.
    if (target === 'profile') setPhotoP(dataUrl);
    else setSlots((current) => ({ ...current, [target]: dataUrl }));
    try {
      const upload = await postImageFromServeur('insertimage', {
        image: dataUrl,
        membreId: userId,
      });
      // The second call records this server-given name, so both a confirmed answer and a non-empty
      // name are needed to go on. With `f123.jpg` for `image3`, the record call gets the member
      // id, `image3` and `f123.jpg`.
      const name = asText(upload.name);
      if (!isConfirmed(upload) || name === '') return;
      // The profile picture has its own record call and returns here, before the document toast.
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

  // Pairs the documents as entries 0 and 1, 2 and 3, 4 and 5. An entry added after the sixth would
  // be loaded but not drawn until a row is added, and an empty row would break the key, which
  // reads `row[0].slot`.
  const rows = [MemberDocument.slice(0, 2), MemberDocument.slice(2, 4), MemberDocument.slice(4, 6)];

  return (
    <MemberDetails
      details={details}
      onSave={() => details.save()}
      picture={{
        uri: photoP || noProfilePictureUrl('web'),
        // The promise can be dropped because the chain catches failures of the picker and of the
        // server calls itself.
        onPress: () => void pickAndUpload('profile'),
        testID: 'documents-picture',
      }}
      belowPicture={
        <>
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
        </>
      }
      formTitle={t('cocontact')}
      style={styles.screen}
      testID="profile-documents-screen"
    />
  );
}

/**
 * The tile's height and both sides of its image box. The tile's width comes from `flex`, so the
 * two tiles of a row share it equally.
 */
const TILE = 130;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
