import type { TranslationKey } from '../../kit/translations/Translator';

export type DocumentSlot = 'image1' | 'image2' | 'image3' | 'image4' | 'image5' | 'image6';

/** The six document slots: the slot names the request field, the record field the stored file. */
export const MemberDocument: { slot: DocumentSlot; field: string; label: TranslationKey }[] = [
  { slot: 'image1', field: 'cin_image', label: 'choisepiece' },
  { slot: 'image2', field: 'permis_image', label: 'choisePermis' },
  { slot: 'image3', field: 'carte_grise_image', label: 'choisecarte' },
  { slot: 'image4', field: 'v_tech_image', label: 'choisecontrole' },
  { slot: 'image5', field: 'assurance_image', label: 'choiseAsurance' },
  { slot: 'image6', field: 'adresse_image', label: 'choisejust' },
];
