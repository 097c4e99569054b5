import type { TranslationKey } from '../../kit/translations/Translator';

export type CompletionForm = {
  adress: string | undefined;
  marqueId: string | number;
  modele_id: string;
  images: string[];
};

/** The first failing check of the save, in the order the member meets them. */
export function completionRefusal(form: CompletionForm): TranslationKey | undefined {
  if (form.adress === undefined || form.adress === '') return 'choiseville';
  if (form.marqueId === '') return 'choisemarque';
  if (form.modele_id === '') return 'choisemodel';
  if (form.images.length === 0) return 'choiseImages';
  return undefined;
}
