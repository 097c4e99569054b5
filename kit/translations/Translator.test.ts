/*
 * Pins how a language tag picks its table and that stored texts come back untouched, then compares
 * the keys of the two tables.
 */
import { en } from './en';
import { fr } from './fr';
import { createTranslator } from './Translator';

describe('Translator', () => {
  // 'fr-CA' is lowercased to 'fr-ca', misses, then matches on 'fr'; 'es-ES' misses both ways and
  // ends in English, and an undefined tag starts there.
  it.each([
    ['fr-FR', 'mFermer', "Fermer l'application ?"],
    ['fr-CA', 'mFermer', "Fermer l'application ?"],
    ['fr', 'sanuler', 'Annuler'],
    ['en-GB', 'mFermer', 'Close the application?'],
    ['es-ES', 'mFermer', 'Close the application?'],
    ['de-DE', 'mQuiter', 'leave'],
    [undefined, 'mQuiter', 'leave'],
  ] as const)('%s looks up %s as %j', (tag, key, text) => {
    expect(createTranslator(tag)(key)).toBe(text);
  });

  // The odd spacing is expected to the character, so trimming a table entry fails here.
  it('keeps the edge spaces and doubled spaces of the stored texts', () => {
    const french = createTranslator('fr-FR');
    const english = createTranslator('en-US');
    expect(french('homeexchange')).toBe(' ECHANGEZ VOTRE VOITURE EN 3 ÉTAPES');
    expect(french('msgenvoye')).toBe('Message envoyé  !');
    expect(french('voirprofile')).toBe('Voir le profil de ');
    expect(english('voirprofile')).toBe('View the profile of');
    expect(english('myvehicule')).toBe(' My vehicle');
    expect(english('choiseImages')).toBe('Please add  photo to your vehicle');
  });

  it.each(['mLogin', 'assistance', 'psecurite'] as const)('%s reads the same in both', (key) => {
    expect(createTranslator('fr')(key)).toBe(createTranslator('en')(key));
  });

  // Keys are sorted because their order in the tables does not matter; adding a key means raising
  // the count too.
  it('holds the same 201 keys in both tables', () => {
    expect(Object.keys(en)).toHaveLength(201);
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
  });
});
