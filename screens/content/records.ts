import { asList, asNumber, asRecord, asText, parseJsonText } from '../../api/fields';
import type { Answer } from '../../api/request';

/**
 * The content library's records, read from whatever the server sent. Each keeps the record as
 * received in `raw`, since favourites and notes send the element back whole.
 */

export type HomeElement = {
  raw: Answer;
  id: string;
  titre: string;
  texte: string;
  date: string;
  heure: string;
  image: string;
  video: string;
  legend: string;
  isShown: boolean;
};

export type Category = { raw: Answer; id: string; titre: string; description: string };

type ElementIds = { raw: Answer; id: unknown; cat_id: unknown; sous_cat_id: unknown };

export type DescriptionEntry = ElementIds & { titre: string; description: string };

export type HistoricalLandmark = ElementIds & {
  titre: string;
  description: string;
  date: string;
  heure: string;
  date_detail: string;
  /** Latitude and longitude, when the landmark has a place. */
  place?: { latitude: number; longitude: number };
  image_principal: string;
  images: string[];
  legend: string;
};

export type Lecture = ElementIds & {
  titre: string;
  date: string;
  heure: string;
  video_intro: string;
};

export type LectureVideo = {
  raw: Answer;
  id: unknown;
  cour_id: unknown;
  titre: string;
  description: string;
  video: string;
  image_video: string;
  images: string[];
};

export type ContentNote = ElementIds & {
  titre: string;
  description: string;
  date: string;
  heure: string;
};

export type SubCategory = {
  raw: Answer;
  id: unknown;
  parent_id: unknown;
  titre: string;
  description: string;
  /** Only an available sub-category (`status` 0) can be opened. */
  isAvailable: boolean;
  categorie: string;
  descriptifs: DescriptionEntry[];
  ReperesHistorique: HistoricalLandmark[];
  Cours: Lecture[];
  Videos: LectureVideo[];
  Notes: ContentNote[];
};

const EMPTY: Answer = {};

/** 1 as a number or a text shows a home block; anything else hides it. */
export function isStatusOne(value: unknown): boolean {
  return asNumber(value) === 1;
}

export function isStatusZero(value: unknown): boolean {
  return asNumber(value) === 0;
}

export function parseHomeElement(value: unknown): HomeElement {
  const raw = asRecord(value) ?? EMPTY;
  return {
    raw,
    id: asText(raw.id),
    titre: asText(raw.titre),
    texte: asText(raw.texte),
    date: asText(raw.date),
    heure: asText(raw.heure),
    image: asText(raw.image),
    video: asText(raw.video),
    legend: asText(raw.legend),
    isShown: isStatusOne(raw.status),
  };
}

/** The four blocks of the home feed, by their fixed positions in `data`. */
export function parseHomeFeed(answer: unknown) {
  const data = Array.isArray(asRecord(answer)?.data) ? (asRecord(answer)?.data as unknown[]) : [];
  return {
    lastPublication: parseHomeElement(data[0]),
    publicationcemois: parseHomeElement(data[1]),
    avanir: parseHomeElement(data[2]),
    tophome: parseHomeElement(data[3]),
  };
}

export function parseCategory(raw: Answer): Category {
  return {
    raw,
    id: asText(raw.id),
    titre: asText(raw.titre),
    description: asText(raw.description),
  };
}

export function parseCategories(answer: unknown): Category[] {
  return asList(asRecord(answer)?.data).map(parseCategory);
}

/** File names held as a JSON list in a text; anything unreadable is an empty gallery. */
export function parseGallery(value: unknown): string[] {
  const parsed = Array.isArray(value) ? value : parseJsonText(value);
  if (!Array.isArray(parsed)) return [];
  return parsed.map(asText).filter((name) => name !== '');
}

/** An id is a text or a number; any other value (a list, a record) is no id at all. */
const plainId = (value: unknown): unknown =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

const ids = (raw: Answer): ElementIds => ({
  raw,
  id: plainId(raw.id),
  cat_id: plainId(raw.cat_id),
  sous_cat_id: plainId(raw.sous_cat_id),
});

/** `x` absent, empty or 0 means the landmark has no place. */
export function placeOf(
  x: unknown,
  y: unknown,
): { latitude: number; longitude: number } | undefined {
  const latitude = asNumber(x);
  if (latitude === undefined || latitude === 0) return undefined;
  return { latitude, longitude: asNumber(y) ?? 0 };
}

export function parseLandmark(raw: Answer): HistoricalLandmark {
  return {
    ...ids(raw),
    titre: asText(raw.titre),
    description: asText(raw.description),
    date: asText(raw.date),
    heure: asText(raw.heure),
    date_detail: asText(raw.date_detail),
    place: placeOf(raw.x, raw.y),
    image_principal: asText(raw.image_principal),
    images: parseGallery(raw.images),
    legend: asText(raw.legend),
  };
}

export function parseSubCategory(value: unknown): SubCategory {
  const raw = asRecord(value) ?? EMPTY;
  return {
    raw,
    id: plainId(raw.id),
    parent_id: plainId(raw.parent_id),
    titre: asText(raw.titre),
    description: asText(raw.description),
    isAvailable: isStatusZero(raw.status),
    categorie: asText(raw.categorie),
    descriptifs: asList(raw.descriptifs).map((entry) => ({
      ...ids(entry),
      titre: asText(entry.titre),
      description: asText(entry.description),
    })),
    ReperesHistorique: asList(raw.ReperesHistorique).map(parseLandmark),
    Cours: asList(raw.Cours).map((lecture) => ({
      ...ids(lecture),
      titre: asText(lecture.titre),
      date: asText(lecture.date),
      heure: asText(lecture.heure),
      video_intro: asText(lecture.video_intro),
    })),
    Videos: asList(raw.Videos).map((video) => ({
      raw: video,
      id: plainId(video.id),
      cour_id: plainId(video.cour_id),
      titre: asText(video.titre),
      description: asText(video.description),
      video: asText(video.video),
      image_video: asText(video.image_video),
      images: parseGallery(video.images),
    })),
    Notes: asList(raw.Notes).map((note) => ({
      ...ids(note),
      titre: asText(note.titre),
      description: asText(note.description),
      date: asText(note.date),
      heure: asText(note.heure),
    })),
  };
}

/** A sub-category answer: its `data` list (or single record) and the section titles `param`. */
export function parseSubCategoryList(answer: unknown): { data: SubCategory[]; sections: Answer[] } {
  const record = asRecord(answer);
  return {
    data: asList(record?.data).map(parseSubCategory),
    sections: asList(record?.param),
  };
}

/** Ids are compared as text: the server may send 3 or "3". */
export function sameId(a: unknown, b: unknown): boolean {
  const left = asText(a);
  return left !== '' && left === asText(b);
}

/** The videos of one lecture, in the order of the sub-category's video list. */
export function videosOf(lecture: Lecture, videos: LectureVideo[]): LectureVideo[] {
  return videos.filter((video) => sameId(video.cour_id, lecture.id));
}
