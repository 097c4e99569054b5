/*
 * Checks the vehicle and exchange rules by calling them directly with tables of inputs and
 * expected results, without rendering a screen. Many tables give the same value once as a number
 * and once as text, because the records keep whichever form the server sent. The thread cases
 * build their messages with a helper that goes through `parseMessages`, so they see the same shape
 * as the screens do.
 */
import { colors } from '../../kit/chrome/theme';

import type { ExchangeMessage } from './records';
import { parseMessages } from './records';
import {
  availabilityDate,
  brandLabelFor,
  coordinate,
  filterBrands,
  highlightedStars,
  otherFirstName,
  prewrittenMessage,
  requestDate,
  selectedItem,
  sendRefusal,
  shouldShowMap,
  statusLabel,
  threadView,
  typeLabel,
  vehicleItems,
  yearItems,
} from './rules';

/**
 * The order matters, since the filter cases compare whole lists. Two labels have a second word
 * starting with "Ro", which shows that only the start of the label counts.
 */
const brands = [
  { id: 1, label: 'Alfa Romeo' },
  { id: 2, label: 'Audi' },
  { id: 3, label: 'Land Rover' },
  { id: 4, label: 'Renault' },
];

describe('brand search', () => {
  it.each([
    ['a', ['Alfa Romeo', 'Audi']],
    ['AU', ['Audi']],
    ['ro', []], // "Rover" and "Romeo" only contain it later on
    ['re', ['Renault']],
    ['', ['Alfa Romeo', 'Audi', 'Land Rover', 'Renault']],
  ])('"%s" keeps %j in server order', (text, labels) => {
    expect(filterBrands(brands, text).map((b) => b.label)).toEqual(labels);
  });

  // An unknown or empty id gives an empty text, not undefined.
  it.each([
    [2, 'Audi'],
    ['2', 'Audi'],
    [99, ''],
    ['', ''],
  ])('brand id %j is labelled %j', (id, label) => {
    expect(brandLabelFor(brands, id)).toBe(label);
  });
});

describe('drop-downs', () => {
  it('lists this year and the 49 before it after the placeholder', () => {
    // The year is passed in, so the result does not depend on the clock. One placeholder and 50
    // years make 51 items, and the last is 2031 - 49 = 1982.
    const items = yearItems(2031);
    expect(items).toHaveLength(51);
    expect(items[0].value).toBe('');
    expect(items[1]).toEqual({ label: '2031', value: 2031 });
    expect(items[50]).toEqual({ label: '1982', value: 1982 });
  });

  it.each([
    [3, '3'],
    ['3', '3'],
    ['', ''],
    [undefined, ''],
  ])('a loaded condition %j selects the item valued %j', (loaded, value) => {
    // Had no item been found, `String(undefined)` would read 'undefined' and fail, so the '' rows
    // prove that the placeholder item itself was selected.
    expect(String(selectedItem(vehicleItems.condition(), loaded)?.value)).toBe(value);
  });
});

describe('range texts', () => {
  // Day 5 and month 7 could each pass for the other, so a swapped order would show in the result.
  const july = { start: '2027-07-05', end: '2027-07-19' };
  it('writes availability as DD/MM/YYYY - DD/MM/YYYY', () => {
    expect(availabilityDate(july)).toBe('05/07/2027 - 19/07/2027');
  });
  it('writes an exchange request as YYYY-MM-DD - YYYY-MM-DD', () => {
    expect(requestDate(july)).toBe('2027-07-05 - 2027-07-19');
  });
});

describe('vehicle page', () => {
  // One unusable coordinate is enough to hide the map, and '0' counts as unusable just like an
  // empty or non-numeric text.
  it.each([
    ['14.6', '-61.05', true],
    ['14.6', '', false],
    [undefined, '-61.05', false],
    ['0', '-61.05', false],
    ['', '', false],
    ['abc', '4.8', false],
  ])('latitude %j, longitude %j: map shown %s', (lat, lng, shown) => {
    expect(shouldShowMap(coordinate(lat), coordinate(lng))).toBe(shown);
  });

  // Out-of-range and fractional ratings light nothing: 6 is not cut to 5, nor 2.5 rounded. The
  // text '3' lights nothing either, which is why the record keeps the rating raw.
  it.each([
    [4, 4],
    [0, 0],
    [5, 5],
    ['3', 0],
    [6, 0],
    [2.5, 0],
    [undefined, 0],
  ])('a rating of %j highlights %d stars', (stars, lit) => {
    expect(highlightedStars(stars)).toBe(lit);
  });

  // Only the first placeholder is filled; a second one stays in the message as it is.
  it.each([
    ['Bonjour nom_dynamique !', 'Bonjour Martin Camille !'],
    ['nom_dynamique et nom_dynamique', 'Martin Camille et nom_dynamique'],
    ['Sans nom', 'Sans nom'],
  ])('fills %j as %j', (template, filled) => {
    expect(prewrittenMessage(template, 'Martin', 'Camille')).toBe(filled);
  });

  // In a plain string replacement '$&' stands for the matched text, which would give 'A
  // nom_dynamique x' here.
  it('keeps a "$" of a name as typed', () => {
    expect(prewrittenMessage('A nom_dynamique', '$&', 'x')).toBe('A $& x');
  });
});

describe('exchanges list', () => {
  // A status outside the known ones, such as 9, reads the same as 3.
  it.each([
    [0, 'En attente', colors.danger],
    [1, 'Finalisé', colors.success],
    ['2', 'En cours', colors.warning],
    [3, 'Annulé', colors.danger],
    [9, 'Annulé', colors.danger],
  ])('status %j reads %j', (status, text, color) => {
    expect(statusLabel(status)).toEqual({ text, color });
  });

  // Only 1, as number or text, reads as simultaneous; any other value tried falls to the second
  // label.
  it.each([
    [1, 'Simultané'],
    ['1', 'Simultané'],
    [2, 'Non simultané'],
    [7, 'Non simultané'],
  ])('type %j reads %j', (type, text) => {
    expect(typeLabel(type)).toBe(text);
  });

  it('names the owner to the requester and the requester to the owner', () => {
    const exchange = {
      id: 1,
      code: 'K',
      status: 0,
      membre1: 7,
      prenom1: 'Julien',
      prenom2: 'Camille',
      type_echange: 1,
      date: '',
    };
    // The member id '7' matches `membre1` 7 despite the different type, so the second first name
    // is returned. Member 3 is not `membre1` and gets the first.
    expect(otherFirstName(exchange, '7')).toBe('Camille');
    expect(otherFirstName(exchange, 3)).toBe('Julien');
  });
});

const REQUESTER = 7;
const OWNER = 3;

/**
 * Builds a thread whose senders alternate, starting with the requester: three messages come from
 * 7, 3, 7. `membre1` and `membre2` swap with the sender while `demandeur` and `recepteur` stay
 * fixed, so only the latter pair tells who asked. Status and type are the same on each message.
 */
function thread(count: number, status: number, type: number): ExchangeMessage[] {
  return parseMessages(
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      from: i % 2 === 0 ? REQUESTER : OWNER,
      membre1: i % 2 === 0 ? REQUESTER : OWNER,
      membre2: i % 2 === 0 ? OWNER : REQUESTER,
      demandeur: REQUESTER,
      recepteur: OWNER,
      status,
      type_echange: type,
    })),
  );
}

describe('who sees what in a thread', () => {
  // In these rows only the requester can cancel, and only at status 0 with type 2. The requester
  // cannot send while the thread holds a single message, whereas the owner can. Layout C goes to
  // the owner of a one-message thread, A to the requester at status 2 with type 2, and B to the
  // rest.
  it.each`
    count | status | type | member       | layout | canCancel | showSend
    ${1}  | ${0}   | ${2} | ${REQUESTER} | ${'B'} | ${true}   | ${false}
    ${1}  | ${0}   | ${1} | ${REQUESTER} | ${'B'} | ${false}  | ${false}
    ${1}  | ${0}   | ${2} | ${OWNER}     | ${'C'} | ${false}  | ${true}
    ${3}  | ${0}   | ${2} | ${REQUESTER} | ${'B'} | ${true}   | ${true}
    ${3}  | ${0}   | ${2} | ${OWNER}     | ${'B'} | ${false}  | ${true}
    ${1}  | ${2}   | ${2} | ${REQUESTER} | ${'A'} | ${false}  | ${false}
    ${2}  | ${2}   | ${2} | ${REQUESTER} | ${'A'} | ${false}  | ${true}
    ${1}  | ${2}   | ${2} | ${OWNER}     | ${'C'} | ${false}  | ${true}
    ${2}  | ${2}   | ${1} | ${OWNER}     | ${'B'} | ${false}  | ${true}
    ${1}  | ${3}   | ${2} | ${REQUESTER} | ${'B'} | ${false}  | ${false}
    ${2}  | ${1}   | ${2} | ${REQUESTER} | ${'B'} | ${false}  | ${true}
    ${1}  | ${1}   | ${1} | ${OWNER}     | ${'C'} | ${false}  | ${true}
  `(
    '$count message(s), status $status, type $type, member $member: layout $layout',
    ({ count, status, type, member, layout, canCancel, showSend }) => {
      expect(threadView(thread(count, status, type), member)).toEqual({
        isRequester: member === REQUESTER,
        layout,
        canCancel,
        showSend,
      });
    },
  );

  // An answer must be chosen only by the owner at status 0; the message text is required of both
  // members. Undefined means the send may go ahead.
  it.each`
    status | member       | chosen | text     | refusal
    ${0}   | ${OWNER}     | ${''}  | ${'ok'}  | ${'selectResponse'}
    ${0}   | ${OWNER}     | ${1}   | ${''}    | ${'selectmessage'}
    ${0}   | ${OWNER}     | ${3}   | ${'non'} | ${undefined}
    ${0}   | ${REQUESTER} | ${''}  | ${'ok'}  | ${undefined}
    ${2}   | ${OWNER}     | ${''}  | ${'ok'}  | ${undefined}
    ${2}   | ${REQUESTER} | ${''}  | ${''}    | ${'selectmessage'}
  `(
    'status $status, member $member, answer "$chosen", text "$text": $refusal',
    ({ status, member, chosen, text, refusal }) => {
      expect(sendRefusal(thread(2, status, 2), member, chosen, text)).toBe(refusal);
    },
  );
});
