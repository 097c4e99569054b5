/*
 * Checks the pure functions behind the account form, with no screen drawn and no request sent. The
 * save rules and the update body are tested by spreading small changes over one valid form, so
 * each case shows just what differs. The date tests follow a picked day out to its stored text and
 * back to the displayed one. The last group reads the member record from answers of several
 * shapes.
 */
import {
  birthDateText,
  type ContactDetails,
  firstAccountRecord,
  firstBrokenRule,
  pickedBirthDate,
  updateBody,
} from './accountForm';

/**
 * Passes the save rules as it stands: the postal code and birth date are not checked, and an empty
 * password skips the password rule.
 */
const complete: ContactDetails = {
  nom: 'Martin',
  prenom: 'Camille',
  tel: '0696',
  email: 'camille@kelvaro.fr',
  adresse: '12 rue Victor Hugo',
  code_postal: '',
  date_naissance: '',
  password: '',
  motdepasse_actuel: '',
};

describe('save rules', () => {
  // Rows that break two rules pin the order of the checks. With both e-mail and last name wrong,
  // 'checkmail' is expected because the e-mail is tested first.
  it.each<[string, Partial<ContactDetails>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['an invalid e-mail and no last name', { email: 'x@y', nom: '' }, 'checkmail'],
    ['an empty e-mail', { email: '' }, 'checkmail'],
    ['no last name and no first name', { nom: '', prenom: '' }, 'checkname'],
    ['no first name and no address', { prenom: '', adresse: '' }, 'checkprenom'],
    ['no address and no phone', { adresse: '', tel: '' }, 'checkadresse'],
    ['no phone', { tel: '' }, 'checktel'],
    ['no postal code', { code_postal: '' }, undefined],
    ['a new password of 8 characters', { password: 'huit-car' }, undefined],
    ['a new password of 7 characters', { password: 'sept-ca' }, 'checkpassword'],
    ['a new password of 8 blanks', { password: '        ' }, 'checkpassword'],
    ['no phone and a 1-character password', { tel: '', password: 'x' }, 'checktel'],
  ])('%s → %s', (_case, change, rule) => {
    expect(firstBrokenRule({ ...complete, ...change })).toBe(rule);
  });
});

describe('update body', () => {
  it('sends the empty password and leaves the picture out unless one is given', () => {
    const body = updateBody(7, complete);
    expect(body).toMatchObject({ membreId: 7, motdepasse: '', tel: '0696' });
    expect(body).not.toHaveProperty('profil_picture');
    // An empty string is still a given picture: the body tests against undefined, not for a falsy
    // value.
    expect(updateBody(7, complete, '')).toHaveProperty('profil_picture', '');
  });

  it.each<[string, Partial<ContactDetails>, boolean]>([
    ['the name changes', { nom: 'Martin-Roy' }, false],
    ['the e-mail changes', { email: 'autre@kelvaro.fr' }, true],
    ['a new password is typed', { password: 'nouveau-secret' }, true],
  ])('sends the current password only when %s', (_case, change, isSent) => {
    const form = { ...complete, ...change, motdepasse_actuel: 'actuel-1' };
    // The loaded e-mail must be passed here. Left out, it defaults to the form's own e-mail, and
    // an e-mail change would go unnoticed.
    const body = updateBody(7, form, undefined, complete.email);
    if (isSent) expect(body).toHaveProperty('motdepasse_actuel', 'actuel-1');
    else expect(body).not.toHaveProperty('motdepasse_actuel');
  });
});

describe('date of birth', () => {
  it('sends the picked day at local midnight as a UTC date-time', () => {
    // Months count from 0, so 4 is May; the 15:30 must disappear from the result.
    const text = pickedBirthDate(new Date(1990, 4, 12, 15, 30));
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Comparing instants rather than text lets the test pass in any time zone.
    expect(new Date(text).getTime()).toBe(new Date(1990, 4, 12).getTime());
  });

  // The second row makes the round trip through the UTC text; text that is no date comes back
  // unchanged.
  it.each([
    ['1988-04-12', '12/04/1988'],
    [pickedBirthDate(new Date(1990, 4, 12)), '12/05/1990'],
    ['', ''],
    ['bientôt', 'bientôt'],
  ])('shows %j as %j', (stored, shown) => {
    expect(birthDateText(stored)).toBe(shown);
  });
});

describe('account record of the documents screen', () => {
  it.each([
    ['a list', { data: [{ nom: 'A' }] }],
    ['a record keyed 0', { data: { nom: 'B', 0: { nom: 'A' } } }],
  ])('takes the first element of %s', (_case, answer) => {
    expect(firstAccountRecord(answer)).toEqual({ nom: 'A' });
  });

  it('reads nothing from an off-shape answer', () => {
    expect(firstAccountRecord({ data: 'x' })).toBeUndefined();
    expect(firstAccountRecord(undefined)).toBeUndefined();
  });
});
