import fs from 'node:fs';
import path from 'node:path';

import { openDatabase } from './db';
import { seedDemoData } from './db/seed';

// `npm run seed`: puts the demo data back in the database file and forgets members' uploads.
const dbFile = process.env.TAVILO_DB || 'data/tavilo.db';
const db = openDatabase(dbFile);
seedDemoData(db);
db.close();
if (dbFile !== ':memory:') {
  fs.rmSync(path.join(path.dirname(path.resolve(dbFile)), 'uploads'), {
    recursive: true,
    force: true,
  });
}
console.log(`Demo data reset in ${dbFile}`);
