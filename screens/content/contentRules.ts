import { asText } from '../../api/fields';
import { dayjs } from '../../kit/dates';

import type { Lecture, LectureVideo } from './records';

const DATE_FORMATS = ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm:ss', 'DD/MM/YYYY'];

/** DD/MM/YY, or the text as received when it is no date. */
export function shortDate(value: string): string {
  const parsed = dayjs(value, DATE_FORMATS, true);
  const date = parsed.isValid() ? parsed : dayjs(value);
  return value !== '' && date.isValid() ? date.format('DD/MM/YY') : value;
}

/** HH:mm from "HH:mm:ss"; empty when there is no time. */
export function shortTime(value: string): string {
  if (value.trim() === '') return '';
  const parsed = dayjs(value, ['HH:mm:ss', 'HH:mm'], true);
  return parsed.isValid() ? parsed.format('HH:mm') : value;
}

/**
 * "Le " + date + the gap + time. The home blocks and the latest publication use two spaces, the
 * detail pages one; without a time the gap stays and the time is left out.
 */
export function dateLine(date: string, heure: string, gap: '  ' | ' '): string {
  return `Le ${shortDate(date)}${gap}${shortTime(heure)}`;
}

/** Day, month and two-digit year of a landmark's event date; undefined when there is none. */
export function eventDateParts(
  value: string,
): { day: string; month: string; year: string } | undefined {
  if (value.trim() === '') return undefined;
  const parsed = dayjs(value, DATE_FORMATS, true);
  const date = parsed.isValid() ? parsed : dayjs(value);
  if (!date.isValid()) return undefined;
  return { day: date.format('DD'), month: date.format('MM'), year: date.format('YY') };
}

export type ElementKind = 'descriptif' | 'historique' | 'cours' | 'notes';

export const PAGE_OF_KIND: Record<ElementKind, number> = {
  descriptif: 0,
  historique: 1,
  cours: 2,
  notes: 3,
};

export const DEFAULT_PAGE_TITLES = [
  'DESCRIPTIF',
  'REPèRE historique',
  'Conférences',
  'Notes',
] as const;

/** The titles of the four detail pages: section entries 5 to 8, or their defaults. */
export function pageTitles(sections: unknown): string[] {
  const list = Array.isArray(sections) ? sections : [];
  return DEFAULT_PAGE_TITLES.map((fallback, page) => {
    const entry: unknown = list[page + 5];
    const value =
      entry !== null && typeof entry === 'object'
        ? asText((entry as { value?: unknown }).value)
        : '';
    return value !== '' ? value : fallback;
  });
}

/** The page to open on: 0 to 3, anything else is the first page. */
export function startPage(index: unknown): number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 3
    ? index
    : 0;
}

export type SavedElement = {
  /** The element shown; for a lecture video, its Lecture. */
  element: { raw: Record<string, unknown>; id: unknown; cat_id: unknown; sous_cat_id: unknown };
  /** Only for the kind "cours": the video, which is what is saved. */
  video?: LectureVideo;
};

/** What a favourite, a note and a question send about an element. */
export function savedItemBody(memberId: string | number, kind: ElementKind, saved: SavedElement) {
  const { element, video } = saved;
  return {
    user: memberId,
    type: kind,
    obj: kind === 'cours' && video ? video.raw : element.raw,
    categorie: element.cat_id,
    sous_categorie: element.sous_cat_id,
    item: element.id,
  };
}

export function lectureSaved(lecture: Lecture, video: LectureVideo): SavedElement {
  return { element: lecture, video };
}
