import { memberFileUrl, noProfilePictureUrl } from '../../api/media';
import { colors } from '../../kit/chrome/theme';
import { t, type TranslationKey } from '../../kit/translations/Translator';

import type { AvailabilityRange, Brand, Exchange, ExchangeMessage, Id } from './records';

// The rules of the vehicle and exchange screens, kept apart from the rendering so that they can
// be checked on their own.

/** Ids and codes arrive as numbers or texts: 7 and "7" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === '';

// ---- brands ------------------------------------------------------------------------------

/** Brands whose label starts with the text, any case; an empty text keeps them all. */
export function filterBrands(all: Brand[], text: string): Brand[] {
  if (text === '') return all;
  const prefix = text.toLowerCase();
  return all.filter((brand) => brand.label.toLowerCase().startsWith(prefix));
}

/** The label of the brand with this id, or the empty text when none matches. */
export function brandLabelFor(brands: Brand[], brandId: unknown): string {
  if (isEmpty(brandId)) return '';
  return brands.find((brand) => sameId(brand.id, brandId))?.label ?? '';
}

// ---- drop-down items ---------------------------------------------------------------------

export type Item = { label: string; value: string | number };

/** The placeholder item, then this year and the 49 before it, newest first. */
export function yearItems(currentYear: number): Item[] {
  return [
    { label: t('pannes'), value: '' },
    ...Array.from({ length: 50 }, (_, i) => ({
      label: String(currentYear - i),
      value: currentYear - i,
    })),
  ];
}

const oneToFive = (placeholder: TranslationKey): Item[] => [
  { label: t(placeholder), value: '' },
  ...[1, 2, 3, 4, 5].map((n) => ({ label: String(n), value: n })),
];

const yesNo = (placeholder: TranslationKey): Item[] => [
  { label: t(placeholder), value: '' },
  { label: t('responseYes'), value: '1' },
  { label: t('responseNo'), value: '0' },
];

export const vehicleItems = {
  seats: () => oneToFive('pnbplaces'),
  doors: () => oneToFive('pnbportes'),
  airConditioning: () => yesNo('pclimatisation'),
  airbags: () => yesNo('pairbag'),
  childSafety: () => yesNo('psecurite'),
  condition: (): Item[] => [
    { label: t('pestat'), value: '' },
    { label: t('ppassable'), value: '1' },
    { label: t('pmoyen'), value: '2' },
    { label: t('pbon'), value: '3' },
    { label: t('pexcelent'), value: '4' },
  ],
  category: (): Item[] => [
    { label: t('categoryV'), value: '1' },
    { label: t('categoryC'), value: '2' },
    { label: t('categoryA'), value: '3' },
  ],
  exchangeType: (): Item[] => [
    { label: t('Simultane'), value: '1' },
    { label: t('Nonsimultane'), value: '2' },
  ],
};

/** Drop-downs select by text: a value loaded as 3 selects the item "3". */
export function selectedItem(items: Item[], value: unknown): Item | undefined {
  const text = value === undefined || value === null ? '' : String(value);
  return items.find((item) => String(item.value) === text);
}

// ---- dates -------------------------------------------------------------------------------

/** "2025-07-05" → "05/07/2025". */
export function dayText(isoDay: string): string {
  const [year, month, day] = isoDay.split('-');
  return `${day}/${month}/${year}`;
}

/** The availability body's range: both days DD/MM/YYYY, joined by " - ". */
export function availabilityDate(range: { start: string; end: string }): string {
  return `${dayText(range.start)} - ${dayText(range.end)}`;
}

/** The exchange request's range: both days YYYY-MM-DD, joined by " - ". */
export function requestDate(range: { start: string; end: string }): string {
  return `${range.start} - ${range.end}`;
}

// ---- vehicle page ------------------------------------------------------------------------

/** A coordinate text to a number; absent, empty or unreadable gives 0. */
export function coordinate(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
}

/** The map shows only when both coordinates differ from 0. */
export function shouldShowMap(lat: number, lng: number): boolean {
  return lat !== 0 && lng !== 0;
}

export function mapRegion(lat: number, lng: number, width: number, height: number) {
  return {
    latitude: lat,
    longitude: lng,
    latitudeDelta: 0.003,
    longitudeDelta: height > 0 ? 0.003 * (width / height) : 0.003,
  };
}

/** Highlighted stars: only a number from 0 to 5 counts; a text such as "3" shows none. */
export function highlightedStars(starsNb: unknown): number {
  return typeof starsNb === 'number' && [0, 1, 2, 3, 4, 5].includes(starsNb) ? starsNb : 0;
}

/** Verified badges read the number 1 (or its text) as verified. */
export const isVerified = (flag: unknown) => sameId(flag, 1);

/** The template with its first "nom_dynamique" replaced by the owner's names. */
export function prewrittenMessage(template: string, nom: string, prenom: string): string {
  // A function replacer, so that a "$" in a name is not read as a pattern.
  return template.replace('nom_dynamique', () => `${nom} ${prenom}`);
}

/** An owner's photo, or the placeholder when the member has none. */
export function memberPhoto(memberId: unknown, fileName: string): string {
  return fileName === '' ? noProfilePictureUrl('web') : memberFileUrl(memberId, fileName);
}

/** A member of an exchange as a thread shows them: first name and photo address. */
export type ThreadMember = { id: Id; prenom: string; photo: string };

function threadMember(message: ExchangeMessage, slot: 1 | 2): ThreadMember {
  return slot === 1
    ? {
        id: message.membre1,
        prenom: message.prenom1,
        photo: memberPhoto(message.membre1, message.profil1),
      }
    : {
        id: message.membre2,
        prenom: message.prenom2,
        photo: memberPhoto(message.membre2, message.profil2),
      };
}

/** Who wrote a message, by its `from`: its name and photo are always that member's own. */
export function senderOf(message: ExchangeMessage): ThreadMember {
  const isSecond = sameId(message.from, message.membre2) && !sameId(message.from, message.membre1);
  return threadMember(message, isSecond ? 2 : 1);
}

/** The member at the other end of the exchange from `memberId`, whom the composer answers. */
export function otherMemberOf(first: ExchangeMessage, memberId: Id): ThreadMember {
  return threadMember(first, sameId(memberId, first.membre1) ? 2 : 1);
}

// ---- exchanges list ----------------------------------------------------------------------

export function statusLabel(status: unknown): { text: string; color: string } {
  if (sameId(status, 0)) return { text: t('sattente'), color: colors.danger };
  if (sameId(status, 1)) return { text: t('sfinalise'), color: colors.success };
  if (sameId(status, 2)) return { text: t('sencours'), color: colors.warning };
  return { text: t('ssanuler'), color: colors.danger };
}

export function typeLabel(type: unknown): string {
  return sameId(type, 1) ? t('Simultane') : t('Nonsimultane');
}

/** The other member's first name: the owner's for the requester, the requester's otherwise. */
export function otherFirstName(exchange: Exchange, memberId: unknown): string {
  return sameId(memberId, exchange.membre1) ? exchange.prenom2 : exchange.prenom1;
}

// ---- exchange thread ---------------------------------------------------------------------

export type ThreadLayout = 'A' | 'B' | 'C';

export type ThreadView = {
  isRequester: boolean;
  layout: ThreadLayout;
  canCancel: boolean;
  showSend: boolean;
};

/** Who sees what in a thread, from its first message and the signed-in member. */
export function threadView(messages: ExchangeMessage[], memberId: Id): ThreadView {
  const first = messages[0];
  if (!first) return { isRequester: false, layout: 'B', canCancel: false, showSend: false };
  const isRequester = sameId(memberId, first.demandeur);
  const isTo = sameId(memberId, first.recepteur);
  const layout: ThreadLayout =
    isRequester && sameId(first.status, 2) ? 'A' : messages.length > 1 || !isTo ? 'B' : 'C';
  return {
    isRequester,
    layout,
    canCancel: isRequester && sameId(first.status, 0) && sameId(first.type_echange, 2),
    showSend: messages.length > 1 || isTo,
  };
}

export type ResponseCode = 1 | 2 | 3;

/** Why a message may not be sent yet, or undefined when it may. */
export function sendRefusal(
  messages: ExchangeMessage[],
  memberId: Id,
  chosen: ResponseCode | '',
  text: string,
): 'selectResponse' | 'selectmessage' | undefined {
  const first = messages[0];
  if (chosen === '' && first && sameId(first.status, 0) && sameId(memberId, first.membre2)) {
    return 'selectResponse';
  }
  if (text === '') return 'selectmessage';
  return undefined;
}

/** Availability lines of the vehicle page: "Du 05/07/2025 à 19/07/2025". */
export function rangeLine(range: AvailabilityRange): string {
  return `${t('dated')} ${range.date_debut}${t('datea')}${range.date_fin}`;
}
