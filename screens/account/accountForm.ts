import type { UserInfos } from '../../api/ApiClient';
import { asList, asRecord, asText } from '../../api/fields';
import { dayjs } from '../../kit/dates';
import type { TranslationKey } from '../../kit/translations/Translator';

import { EmailPattern } from './EmailPattern';
import { isAcceptablePassword } from './passwordRule';

/** The contact-details form shared by the two account screens. */
export type ContactDetails = {
  nom: string;
  prenom: string;
  tel: string;
  email: string;
  adresse: string;
  code_postal: string;
  /** The text read from the account, or the picked day as a UTC date-time. */
  date_naissance: string;
  password: string;
  /** Asked for only while the e-mail or the password is being changed. */
  motdepasse_actuel: string;
};

export const emptyContactDetails: ContactDetails = {
  nom: '',
  prenom: '',
  tel: '',
  email: '',
  adresse: '',
  code_postal: '',
  date_naissance: '',
  password: '',
  motdepasse_actuel: '',
};

/** The member's record of `getCompteInfos`: `data` itself on the account screen. */
export function accountRecord(answer: unknown): Record<string, unknown> | undefined {
  return asRecord(asRecord(answer)?.data);
}

/** The same answer read as a list, as the documents screen does: its first element. */
export function firstAccountRecord(answer: unknown): Record<string, unknown> | undefined {
  const data = asRecord(answer)?.data;
  return asList(data)[0] ?? asRecord(asRecord(data)?.['0']);
}

/** Fills the form from a member record; the password is never loaded. */
export function contactDetailsFrom(record: Record<string, unknown>): ContactDetails {
  return {
    nom: asText(record.nom),
    prenom: asText(record.prenom),
    tel: asText(record.telephone),
    email: asText(record.email),
    adresse: asText(record.adresse),
    code_postal: asText(record.code_postal),
    date_naissance: asText(record.date_naissance),
    password: '',
    motdepasse_actuel: '',
  };
}

/** The first broken save rule's toast, in this order (not the form's order). */
export function firstBrokenRule(form: ContactDetails): TranslationKey | undefined {
  if (form.email === '' || !EmailPattern(form.email)) return 'checkmail';
  if (form.nom === '') return 'checkname';
  if (form.prenom === '') return 'checkprenom';
  if (form.adresse === '') return 'checkadresse';
  if (form.tel === '') return 'checktel';
  if (form.password !== '' && !isAcceptablePassword(form.password)) return 'checkpassword';
  return undefined;
}

/** The sign-in secrets change: the server wants the current password for these only. */
export function needsCurrentPassword(form: ContactDetails, loadedEmail: string): boolean {
  return form.password !== '' || form.email !== loadedEmail;
}

export function updateBody(
  membreId: string | number,
  form: ContactDetails,
  profilPicture?: string,
  loadedEmail: string = form.email,
): UserInfos {
  return {
    membreId,
    nom: form.nom,
    prenom: form.prenom,
    tel: form.tel,
    email: form.email,
    adresse: form.adresse,
    code_postal: form.code_postal,
    date_naissance: form.date_naissance,
    motdepasse: form.password,
    ...(profilPicture !== undefined ? { profil_picture: profilPicture } : {}),
    ...(needsCurrentPassword(form, loadedEmail)
      ? { motdepasse_actuel: form.motdepasse_actuel }
      : {}),
  };
}

/** The picked day at local midnight, as an ISO date-time in UTC. */
export function pickedBirthDate(day: Date): string {
  return dayjs(new Date(day.getFullYear(), day.getMonth(), day.getDate())).toISOString();
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The stored or picked date as a day, when it can be read. */
export function birthDateValue(text: string): Date | undefined {
  if (text === '') return undefined;
  const parsed = DAY_ONLY.test(text)
    ? dayjs(text, 'YYYY-MM-DD', true)
    : dayjs(text, ['DD/MM/YYYY', 'YYYY-MM-DD HH:mm:ss'], true).isValid()
      ? dayjs(text, ['DD/MM/YYYY', 'YYYY-MM-DD HH:mm:ss'], true)
      : dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/** What the date field shows: the day in French order, or the stored text as it is. */
export function birthDateText(text: string): string {
  const value = birthDateValue(text);
  return value ? dayjs(value).format('DD/MM/YYYY') : text;
}
