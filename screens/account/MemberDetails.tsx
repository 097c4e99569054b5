import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';

import { getCompteInfos, updateUserInfos } from '../../api/ApiClient';
import { getSessionRecord, holdsMember } from '../../api/SessionStore';
import { spacing } from '../../kit/chrome/theme';
import { t } from '../../kit/translations/Translator';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { showDangerToast, showSuccessToast } from '../../ui/toast';
import { useBusyAction } from '../../ui/useBusyAction';

import {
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
  const [userId, setUserId] = useState<string | number>('');
  const [form, setForm] = useState<ContactDetails>(emptyContactDetails);
  const [isBusy, run] = useBusyAction();

  useEffect(() => {
    let isActive = true;
    void (async () => {
      const record = await getSessionRecord();
      if (!isActive || !holdsMember(record)) return;
      setUserId(record.id);
      const member = pickRecord(await getCompteInfos(record.id));
      if (!isActive || !member) return;
      setForm(contactDetailsFrom(member));
      onLoaded(member, record.id);
    })();
    return () => {
      isActive = false;
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (change: Partial<ContactDetails>) => setForm((f) => ({ ...f, ...change }));

  /** `onSaved` runs once the server has taken the details, before the success toast. */
  const save = (picture?: string, onSaved?: (saved: ContactDetails) => void) => {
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
      onSaved?.(snapshot);
      showSuccessToast(t('modifactionok'), 3000);
    });
  };

  return { userId, form, onChange, isBusy, save };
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
      />
      {children}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.m, paddingBottom: spacing.xl },
});
