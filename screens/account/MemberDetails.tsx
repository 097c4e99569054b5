import { type ReactNode, useCallback, useState } from 'react';
import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';

import { isConfirmed } from '../../api/answers';
import { getCompteInfos, updateUserInfos } from '../../api/ApiClient';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { spacing } from '../../kit/chrome/theme';
import { t, type TranslationKey } from '../../kit/translations/Translator';
import { useRead } from '../../kit/useRead';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import {
  type ContactDetails,
  contactDetailsFrom,
  emptyContactDetails,
  firstBrokenRule,
  needsCurrentPassword,
  updateBody,
} from './accountForm';
import { ContactForm } from './ContactForm';
import { OrnamentTitle } from './Ornament';
import { ProfilePicture } from './ProfilePicture';

type Reading = {
  /** Finds the member record in the account answer (its shape differs between the screens). */
  pickRecord: (answer: unknown) => Record<string, unknown> | undefined;
  /** What the screen keeps of the record beyond the contact details. */
  onLoaded: (member: Record<string, unknown>, memberId: string | number) => void;
};

/**
 * The signed-in member's contact details: read from the account on opening, edited, and saved
 * after the form's rules pass. A visitor's screen stays empty.
 */
export function useMemberDetails({ pickRecord, onLoaded }: Reading) {
  const [form, setForm] = useState<ContactDetails>(emptyContactDetails);
  /** The e-mail the account has on the server: changing it asks for the current password. */
  const [loadedEmail, setLoadedEmail] = useState('');
  const [currentPasswordError, setCurrentPasswordError] = useState<TranslationKey>();
  const [isBusy, run] = useBusyAction();

  // The record fills the form, which is the member's to edit from then on.
  const { data: userId = '' } = useRead(
    useCallback(
      async (step: WhileOpen, show: (memberId: string | number) => void) => {
        const record = await step(getSessionRecord());
        if (!holdsMember(record)) return undefined;
        show(record.id);
        const member = pickRecord(await step(getCompteInfos(record.id)));
        if (!member) return undefined;
        const loaded = contactDetailsFrom(member);
        setForm(loaded);
        setLoadedEmail(loaded.email);
        onLoaded(member, record.id);
        return undefined;
      },
      // Read once per opening.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [],
    ),
  );

  const onChange = (change: Partial<ContactDetails>) => {
    if ('motdepasse_actuel' in change) setCurrentPasswordError(undefined);
    setForm((f) => ({ ...f, ...change }));
  };
  const asksCurrentPassword = needsCurrentPassword(form, loadedEmail);

  /** `onSaved` runs once the server has taken the details, before the success toast. */
  const save = (picture?: string, onSaved?: (saved: ContactDetails) => void) => {
    Keyboard.dismiss();
    const broken = firstBrokenRule(form);
    if (broken) {
      showDangerToast(t(broken), 3000);
      return;
    }
    if (asksCurrentPassword && form.motdepasse_actuel === '') {
      setCurrentPasswordError('mpasswordactuelr');
      return;
    }
    const snapshot = form;
    void run(async () => {
      const answer = await updateUserInfos(updateBody(userId, snapshot, picture, loadedEmail));
      if (!isConfirmed(answer)) {
        // The server names the field it refused; the others' refusals show nothing, as before.
        if (answer?.field === 'motdepasse_actuel') setCurrentPasswordError('mpasswordactuelfaux');
        else if (answer?.field === 'motdepasse') showDangerToast(t('checkpassword'), 3000);
        return;
      }
      // The account now has these: a further save asks for no password until one changes again.
      setLoadedEmail(snapshot.email);
      setForm((f) => ({ ...f, password: '', motdepasse_actuel: '' }));
      onSaved?.(snapshot);
      showSuccessToast(t('modifactionok'), 3000);
    });
  };

  return {
    userId,
    form,
    onChange,
    isBusy,
    save,
    asksCurrentPassword,
    currentPasswordError: currentPasswordError ? t(currentPasswordError) : undefined,
  };
}

type Props = {
  details: ReturnType<typeof useMemberDetails>;
  onSave: () => void;
  picture: { uri: string; onPress: () => void; testID: string };
  /** Drawn between the picture and the form's heading. */
  belowPicture: ReactNode;
  formTitle: string;
  style?: ViewStyle;
  testID: string;
  /** Drawn under the form. */
  children?: ReactNode;
};

/** The member's picture, what the screen adds under it, then the contact form under its title. */
export function MemberDetails({
  details,
  onSave,
  picture,
  belowPicture,
  formTitle,
  style,
  testID,
  children,
}: Props) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <OrnamentTitle text={t('addphoto')} />
      <ProfilePicture uri={picture.uri} onPress={picture.onPress} testID={picture.testID} />
      {belowPicture}
      <OrnamentTitle text={formTitle} />
      <ContactForm
        form={details.form}
        onChange={details.onChange}
        onSave={onSave}
        isBusy={details.isBusy}
        currentPassword={
          details.asksCurrentPassword ? { error: details.currentPasswordError } : undefined
        }
      />
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.m, paddingBottom: spacing.xl },
});
