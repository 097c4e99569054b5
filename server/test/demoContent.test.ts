/*
 * Checks that the demo data loader rejects inconsistent files with a precise message, and that
 * seeding turns day offsets into dates counted from the current day. Each refusal case copies the
 * shipped files to a temporary folder, damages one of them and loads the copy, so the shipped
 * files are never touched. The second test seeds in-memory databases under a faked clock and
 * compares the stored dates with its own calculation.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../src/db';
import { DEMO_DIR, DemoContentError, loadDemoContent } from '../src/db/demoContent';
import { seedDemoData } from '../src/db/seed';

type Records = Record<string, unknown>[];

/**
 * Returning unknown lets a case use an assignment, a delete or a splice as a one-line arrow
 * function; the result is ignored and the records are changed in place.
 */
type Change = (records: Records) => unknown;

/** A copy of the shipped demo files with one of them changed, or replaced by `raw` text. */
function brokenCopy(file: string, change?: Change, raw?: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-demo-'));
  // All the files are copied, not just the damaged one, because the loader checks references
  // between them.
  fs.cpSync(DEMO_DIR, dir, { recursive: true });
  const target = path.join(dir, file);
  const records = JSON.parse(fs.readFileSync(target, 'utf8')) as Records;
  change?.(records);
  // Raw text wins over the changed records, which is how a case can supply something that is not
  // JSON at all.
  fs.writeFileSync(target, raw ?? JSON.stringify(records));
  return dir;
}

describe('demo content files', () => {
  const dirs: string[] = [];
  // Filled by the tests as they create copies, and emptied from disk once at the end.
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  it.each<{ case: string; file: string; change?: Change; message: string; raw?: string }>([
    {
      case: 'a sub-category naming an unknown category',
      file: 'subcategories.json',
      // Messages count records from 1 while the array starts at 0, so r[2] is reported as record
      // 3.
      change: (r) => (r[2].category = 99),
      message: 'subcategories.json, record 3 (id 3): category 99 is not in categories.json',
    },
    {
      case: 'a field of the wrong kind',
      file: 'landmarks.json',
      change: (r) => (r[1].images = 'benz-1.jpg'),
      message:
        'landmarks.json, record 2 (id 2): "images" must be a list of texts, not string "benz-1.jpg"',
    },
    {
      case: 'a misspelt field',
      file: 'vehicles.json',
      change: (r) => {
        r[0].marque = r[0].brand;
        delete r[0].brand;
      },
      message: 'vehicles.json, record 1 (id 1) has a field "marque" that is not known',
    },
    {
      case: 'a missing field inside a member’s documents',
      file: 'members.json',
      change: (r) => delete (r[1].documents as Record<string, unknown>).permis_image,
      message: 'members.json, record 2 (id 2) has no "documents.permis_image"',
    },
    {
      case: 'a value outside its set',
      file: 'exchanges.json',
      change: (r) => (r[0].status = 7),
      message: 'exchanges.json, record 1 (id 1): "status" is 7, not one of 0, 1, 2, 3',
    },
    {
      case: 'an id used twice',
      file: 'descriptions.json',
      // The fifth record takes the fourth's id, so the message names record 5 with id 4: the later
      // of the two is the one reported.
      change: (r) => (r[4].id = r[3].id),
      message: 'descriptions.json, record 5 (id 4) repeats an id already used in descriptions.json',
    },
    {
      case: 'a vehicle of an unknown brand',
      file: 'vehicles.json',
      change: (r) => (r[2].brand = 'Renaut'),
      message: 'vehicles.json, record 3 (id 3): brand "Renaut" is not in brands.json',
    },
    {
      case: 'an exchange on a vehicle its owner does not have',
      file: 'exchanges.json',
      change: (r) => (r[1].vehicle = 1),
      message: 'exchanges.json, record 2 (id 2): vehicle 1 belongs to member 1, not 2',
    },
    {
      case: 'a message from a member outside the exchange',
      file: 'messages.json',
      change: (r) => (r[0].from = 3),
      message: 'messages.json, record 1: from 3 is neither member of exchange 1',
    },
    {
      case: 'an exchange without its request message',
      file: 'messages.json',
      // Removes the second message, which leaves exchange 2 with none. The error names
      // exchanges.json although messages.json is the file that changed.
      change: (r) => r.splice(1, 1),
      message: 'exchanges.json, record 2 (id 2) has no message in messages.json',
    },
    {
      case: 'a favourite naming an element of another kind',
      file: 'favourites.json',
      // Landmark 6 exists, but no lecture video has that id.
      change: (r) => ((r[0].type = 'cours'), (r[0].element = 60)),
      message: 'favourites.json, record 1: element 60 is not in lecture-videos.json',
    },
    {
      case: 'a file that is not JSON',
      file: 'pages.json',
      message: 'pages.json is not valid JSON',
      raw: '[{ "titre": "À propos", }]',
    },
  ])('refuses $case, naming the file and the record', ({ file, change, message, raw }) => {
    const dir = brokenCopy(file, change, raw);
    // Registered before the expectations, so the folder is removed even when one of them fails.
    dirs.push(dir);
    expect(() => loadDemoContent(dir)).toThrow(DemoContentError);
    // The loader runs twice because one toThrow checks the class and the other the text. A string
    // argument matches any message that contains it.
    expect(() => loadDemoContent(dir)).toThrow(message);
  });

  it('keeps dates relative to the day the data is seeded', () => {
    const dayAfter = (start: Date, days: number) => {
      const d = new Date(start);
      // setDate carries over month ends: 25 January plus 10 days is "day 35", which becomes 4
      // February.
      d.setDate(d.getDate() + days);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const content = loadDemoContent();
    const range = content.ranges[0];
    const exchange = content.exchanges[0];
    // Months count from 0, so these are 25 January 2031 and 3 July 2034. With two different days,
    // a date fixed in the data could not pass both rounds. Noon keeps the time well away from
    // midnight.
    for (const today of [new Date(2031, 0, 25, 12), new Date(2034, 6, 3, 12)]) {
      // The clock must be faked before seeding, which reads the current day. setImmediate and
      // nextTick stay real.
      jest.useFakeTimers({ now: today, doNotFake: ['setImmediate', 'nextTick'] });
      const db = openDatabase(':memory:');
      try {
        seedDemoData(db, content);
        expect(
          db.prepare('SELECT start_date, end_date FROM availability WHERE id = ?').get(range.id),
        ).toEqual({
          start_date: dayAfter(today, range.startInDays),
          end_date: dayAfter(today, range.endInDays),
        });
        expect(
          db.prepare('SELECT start_date, end_date FROM exchanges WHERE id = ?').get(exchange.id),
        ).toEqual({
          start_date: dayAfter(today, exchange.startInDays),
          end_date: dayAfter(today, exchange.endInDays),
        });
      } finally {
        // Runs even after a failed expectation, so neither an open database nor the fake clock
        // carries over to the next round.
        db.close();
        jest.useRealTimers();
      }
    }
  });
});
