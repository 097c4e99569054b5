import type Database from 'better-sqlite3';

// Each entry runs once, in order, inside a transaction; never edit a shipped entry, add a new one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL,
    prenom TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    telephone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    pending_password_hash TEXT,
    pending_password_expires INTEGER,
    adresse TEXT NOT NULL DEFAULT '',
    code_postal TEXT NOT NULL DEFAULT '',
    date_naissance TEXT NOT NULL DEFAULT '',
    ville TEXT NOT NULL DEFAULT '',
    lat REAL,
    lng REAL,
    profil_picture TEXT NOT NULL DEFAULT '',
    cin_image TEXT NOT NULL DEFAULT '',
    permis_image TEXT NOT NULL DEFAULT '',
    carte_grise_image TEXT NOT NULL DEFAULT '',
    v_tech_image TEXT NOT NULL DEFAULT '',
    assurance_image TEXT NOT NULL DEFAULT '',
    adresse_image TEXT NOT NULL DEFAULT '',
    stars INTEGER NOT NULL DEFAULT 0,
    profil_verified INTEGER NOT NULL DEFAULT 0,
    email_verified INTEGER NOT NULL DEFAULT 0,
    lang TEXT NOT NULL DEFAULT 'fr',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    UNIQUE (member_id, token)
  );
  CREATE TABLE mail_outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE brands (id INTEGER PRIMARY KEY, label TEXT NOT NULL);
  CREATE TABLE vehicles (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    marque_id INTEGER NOT NULL REFERENCES brands(id),
    model TEXT NOT NULL,
    year TEXT NOT NULL DEFAULT '',
    nombre_places TEXT NOT NULL DEFAULT '',
    nombre_portes TEXT NOT NULL DEFAULT '',
    boite TEXT NOT NULL DEFAULT '',
    essence TEXT NOT NULL DEFAULT '',
    climatisation TEXT NOT NULL DEFAULT '',
    air_bag TEXT NOT NULL DEFAULT '',
    securite_enfant TEXT NOT NULL DEFAULT '',
    etat TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '1',
    commentaire TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE availability (
    id INTEGER PRIMARY KEY,
    vehicle_id INTEGER NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  );
  CREATE TABLE exchanges (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    requester_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    owner_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    vehicle_id INTEGER REFERENCES vehicles(id) ON DELETE SET NULL,
    type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    reciprocal INTEGER,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE exchange_messages (
    id INTEGER PRIMARY KEY,
    exchange_id INTEGER NOT NULL REFERENCES exchanges(id) ON DELETE CASCADE,
    from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    answer INTEGER,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL,
    redirection INTEGER NOT NULL DEFAULT 0,
    data TEXT NOT NULL DEFAULT '{}',
    seen INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE subcategories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    published_at TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE descriptifs (
    id INTEGER PRIMARY KEY,
    sous_cat_id INTEGER NOT NULL REFERENCES subcategories(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE reperes (
    id INTEGER PRIMARY KEY,
    sous_cat_id INTEGER NOT NULL REFERENCES subcategories(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL DEFAULT '',
    heure TEXT NOT NULL DEFAULT '',
    date_detail TEXT NOT NULL DEFAULT '',
    x TEXT NOT NULL DEFAULT '',
    y TEXT NOT NULL DEFAULT '',
    image_principal TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    legend TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cours (
    id INTEGER PRIMARY KEY,
    sous_cat_id INTEGER NOT NULL REFERENCES subcategories(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    date TEXT NOT NULL DEFAULT '',
    heure TEXT NOT NULL DEFAULT '',
    video_intro TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE cours_videos (
    id INTEGER PRIMARY KEY,
    cour_id INTEGER NOT NULL REFERENCES cours(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    image_video TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '[]',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE content_notes (
    id INTEGER PRIMARY KEY,
    sous_cat_id INTEGER NOT NULL REFERENCES subcategories(id) ON DELETE CASCADE,
    titre TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL DEFAULT '',
    heure TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE home_elements (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    titre TEXT NOT NULL DEFAULT '',
    texte TEXT NOT NULL DEFAULT '',
    date TEXT NOT NULL DEFAULT '',
    heure TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    video TEXT NOT NULL DEFAULT '',
    legend TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE section_titles (position INTEGER PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE pages (id INTEGER PRIMARY KEY, titre TEXT NOT NULL UNIQUE, contenu TEXT NOT NULL);
  -- One table for the three personal lists: they share the element reference and differ by kind.
  CREATE TABLE saved_items (
    id INTEGER PRIMARY KEY,
    list TEXT NOT NULL CHECK (list IN ('favoris', 'notes', 'questions')),
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    obj TEXT NOT NULL,
    categorie_id INTEGER,
    sous_categorie_id INTEGER,
    item_id INTEGER,
    note TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX saved_items_member ON saved_items (member_id, list);
  CREATE TABLE interests (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    categorie_id INTEGER,
    sous_categorie_id INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  );
  CREATE INDEX notifications_member ON notifications (member_id);
  CREATE INDEX vehicles_member ON vehicles (member_id);
  CREATE INDEX exchange_messages_exchange ON exchange_messages (exchange_id);
  `,
  // A device's push token belongs to one member at a time, through the session that posted it:
  // the binding ends with that session. Earlier bindings had no session and cannot be kept.
  `
  DELETE FROM push_tokens;
  ALTER TABLE push_tokens ADD COLUMN session_hash TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE;
  CREATE UNIQUE INDEX push_tokens_token ON push_tokens (token);
  `,
  // Vehicle search. A vehicle stands at its owner's home city and is free within its ranges, so
  // every range goes into an R*Tree over (latitude, longitude, day): one lookup finds the ranges
  // near a place that hold a whole stay. Days count from 1970-01-01 (exact in the tree's floats);
  // the exact position and what the search filters on ride along as auxiliary columns. Triggers
  // keep the tree in step with ranges, vehicles and members' positions.
  `
  CREATE INDEX availability_vehicle_span ON availability (vehicle_id, start_date, end_date);
  CREATE VIRTUAL TABLE range_places USING rtree (
    id, min_lat, max_lat, min_lng, max_lng, first_day, last_day,
    +vehicle_id, +member_id, +type, +lat, +lng
  );
  CREATE VIEW range_places_source AS
    SELECT a.id, m.lat AS min_lat, m.lat AS max_lat, m.lng AS min_lng, m.lng AS max_lng,
           CAST(julianday(a.start_date) - 2440587.5 AS INTEGER) AS first_day,
           CAST(julianday(a.end_date) - 2440587.5 AS INTEGER) AS last_day,
           v.id AS vehicle_id, v.member_id, v.type, m.lat, m.lng
    FROM availability a JOIN vehicles v ON v.id = a.vehicle_id JOIN members m ON m.id = v.member_id
    WHERE m.lat IS NOT NULL AND m.lng IS NOT NULL;
  INSERT INTO range_places SELECT * FROM range_places_source;
  CREATE TRIGGER range_places_insert AFTER INSERT ON availability
  BEGIN
    INSERT INTO range_places SELECT * FROM range_places_source WHERE id = NEW.id;
  END;
  CREATE TRIGGER range_places_update AFTER UPDATE ON availability
  BEGIN
    DELETE FROM range_places WHERE id = OLD.id;
    INSERT INTO range_places SELECT * FROM range_places_source WHERE id = NEW.id;
  END;
  CREATE TRIGGER range_places_delete AFTER DELETE ON availability
  BEGIN
    DELETE FROM range_places WHERE id = OLD.id;
  END;
  CREATE TRIGGER range_places_vehicle AFTER UPDATE OF member_id, type ON vehicles
  BEGIN
    DELETE FROM range_places WHERE id IN (SELECT id FROM availability WHERE vehicle_id = OLD.id);
    INSERT INTO range_places SELECT * FROM range_places_source WHERE vehicle_id = NEW.id;
  END;
  CREATE TRIGGER range_places_member AFTER UPDATE OF lat, lng ON members
  BEGIN
    DELETE FROM range_places WHERE id IN (
      SELECT a.id FROM availability a JOIN vehicles v ON v.id = a.vehicle_id
      WHERE v.member_id = OLD.id
    );
    INSERT INTO range_places SELECT * FROM range_places_source WHERE member_id = NEW.id;
  END;
  `,
  // The search read each candidate's auxiliary columns with one more lookup per row, and that was
  // most of its time. Now what the search filters and dedupes on is in the tree's own entries, in
  // 64-bit and 32-bit integers: the entry's id holds the range, the vehicle and its category
  // (range id * 2^34 + vehicle id * 4 + category, 0 for any other value); positions count in
  // ten-millionths of a degree, widened by one step each way so the true position is always
  // inside the entry (a range's vehicle may be gone by the time the range is, so its category is
  // not known there: the four ids it can have are cleared). The exact position is read only for the few vehicles whose order or place on
  // the circle the widened one leaves in doubt.
  `
  DROP TRIGGER range_places_insert;
  DROP TRIGGER range_places_update;
  DROP TRIGGER range_places_delete;
  DROP TRIGGER range_places_vehicle;
  DROP TRIGGER range_places_member;
  DROP VIEW range_places_source;
  DROP TABLE range_places;
  CREATE VIRTUAL TABLE range_places USING rtree_i32 (
    id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
  );
  CREATE VIEW range_places_source AS
    SELECT a.id * 17179869184 + v.id * 4
             + CASE v.type WHEN '1' THEN 1 WHEN '2' THEN 2 WHEN '3' THEN 3 ELSE 0 END AS id,
           floor(m.lat * 10000000) - 1 AS min_lat, ceil(m.lat * 10000000) + 1 AS max_lat,
           floor(m.lng * 10000000) - 1 AS min_lng, ceil(m.lng * 10000000) + 1 AS max_lng,
           CAST(julianday(a.start_date) - 2440587.5 AS INTEGER) AS min_first_day,
           CAST(julianday(a.start_date) - 2440587.5 AS INTEGER) AS max_first_day,
           CAST(julianday(a.end_date) - 2440587.5 AS INTEGER) AS min_last_day,
           CAST(julianday(a.end_date) - 2440587.5 AS INTEGER) AS max_last_day,
           a.id AS range_id, v.id AS vehicle_id, v.member_id
    FROM availability a JOIN vehicles v ON v.id = a.vehicle_id JOIN members m ON m.id = v.member_id
    WHERE m.lat IS NOT NULL AND m.lng IS NOT NULL;
  INSERT INTO range_places SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day FROM range_places_source;
  CREATE TRIGGER range_places_insert AFTER INSERT ON availability
  BEGIN
    INSERT INTO range_places
      SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
      FROM range_places_source WHERE range_id = NEW.id;
  END;
  CREATE TRIGGER range_places_update AFTER UPDATE ON availability
  BEGIN
    DELETE FROM range_places WHERE id IN (
      SELECT OLD.id * 17179869184 + OLD.vehicle_id * 4 + value FROM json_each('[0, 1, 2, 3]')
    );
    INSERT INTO range_places
      SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
      FROM range_places_source WHERE range_id = NEW.id;
  END;
  CREATE TRIGGER range_places_delete AFTER DELETE ON availability
  BEGIN
    DELETE FROM range_places WHERE id IN (
      SELECT OLD.id * 17179869184 + OLD.vehicle_id * 4 + value FROM json_each('[0, 1, 2, 3]')
    );
  END;
  CREATE TRIGGER range_places_vehicle AFTER UPDATE OF member_id, type ON vehicles
  BEGIN
    DELETE FROM range_places WHERE id IN (
      SELECT a.id * 17179869184 + OLD.id * 4
               + CASE OLD.type WHEN '1' THEN 1 WHEN '2' THEN 2 WHEN '3' THEN 3 ELSE 0 END
      FROM availability a WHERE a.vehicle_id = OLD.id
    );
    INSERT INTO range_places
      SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
      FROM range_places_source WHERE vehicle_id = NEW.id;
  END;
  CREATE TRIGGER range_places_member AFTER UPDATE OF lat, lng ON members
  BEGIN
    DELETE FROM range_places WHERE id IN (
      SELECT a.id * 17179869184 + v.id * 4
               + CASE v.type WHEN '1' THEN 1 WHEN '2' THEN 2 WHEN '3' THEN 3 ELSE 0 END
      FROM availability a JOIN vehicles v ON v.id = a.vehicle_id
      WHERE v.member_id = OLD.id
    );
    INSERT INTO range_places
      SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
      FROM range_places_source WHERE member_id = NEW.id;
  END;
  `,
  // The tree's splits weigh every axis in its own units, and a day was one unit beside positions
  // in ten-millionths of a degree: the nodes never parted by day, so a search read every range
  // in its box, free or not (some 25 for each one it kept). A day now counts 30,000 units (about
  // 300 m of latitude) between 1970 and 2243, and one unit outside it: still one order, every
  // 4-digit year inside 32 bits. `indexDay` in the search is the same reckoning.
  `
  DROP VIEW range_places_source;
  CREATE VIEW range_places_source AS
    SELECT id, min_lat, max_lat, min_lng, max_lng,
           CASE WHEN first_day < 0 THEN -2146764118 + first_day WHEN first_day <= 100000 THEN -2146764118 + first_day * 30000
                ELSE 853235882 + first_day - 100000 END AS min_first_day,
           CASE WHEN first_day < 0 THEN -2146764118 + first_day WHEN first_day <= 100000 THEN -2146764118 + first_day * 30000
                ELSE 853235882 + first_day - 100000 END AS max_first_day,
           CASE WHEN last_day < 0 THEN -2146764118 + last_day WHEN last_day <= 100000 THEN -2146764118 + last_day * 30000
                ELSE 853235882 + last_day - 100000 END AS min_last_day,
           CASE WHEN last_day < 0 THEN -2146764118 + last_day WHEN last_day <= 100000 THEN -2146764118 + last_day * 30000
                ELSE 853235882 + last_day - 100000 END AS max_last_day,
           range_id, vehicle_id, member_id
    FROM (
      SELECT a.id * 17179869184 + v.id * 4
               + CASE v.type WHEN '1' THEN 1 WHEN '2' THEN 2 WHEN '3' THEN 3 ELSE 0 END AS id,
             floor(m.lat * 10000000) - 1 AS min_lat, ceil(m.lat * 10000000) + 1 AS max_lat,
             floor(m.lng * 10000000) - 1 AS min_lng, ceil(m.lng * 10000000) + 1 AS max_lng,
             CAST(julianday(a.start_date) - 2440587.5 AS INTEGER) AS first_day,
             CAST(julianday(a.end_date) - 2440587.5 AS INTEGER) AS last_day,
             a.id AS range_id, v.id AS vehicle_id, v.member_id
      FROM availability a JOIN vehicles v ON v.id = a.vehicle_id
        JOIN members m ON m.id = v.member_id
      WHERE m.lat IS NOT NULL AND m.lng IS NOT NULL
    );
  DELETE FROM range_places;
  INSERT INTO range_places
    SELECT id, min_lat, max_lat, min_lng, max_lng, min_first_day, max_first_day, min_last_day,
      max_last_day
    FROM range_places_source;
  `,
  // A search reads the exact place of up to 500 vehicles, each a lookup of the vehicle and then
  // of its owner's wide row: the places of the vehicles are kept in one narrow table beside
  // them, one lookup each, and follow the vehicles and their owners.
  `
  CREATE TABLE vehicle_places (
    vehicle_id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL,
    lat REAL,
    lng REAL
  );
  INSERT INTO vehicle_places
    SELECT v.id, v.member_id, m.lat, m.lng FROM vehicles v JOIN members m ON m.id = v.member_id;
  CREATE TRIGGER vehicle_places_insert AFTER INSERT ON vehicles
  BEGIN
    INSERT INTO vehicle_places
      SELECT NEW.id, NEW.member_id, m.lat, m.lng FROM members m WHERE m.id = NEW.member_id;
  END;
  CREATE TRIGGER vehicle_places_update AFTER UPDATE OF id, member_id ON vehicles
  BEGIN
    DELETE FROM vehicle_places WHERE vehicle_id = OLD.id;
    INSERT INTO vehicle_places
      SELECT NEW.id, NEW.member_id, m.lat, m.lng FROM members m WHERE m.id = NEW.member_id;
  END;
  CREATE TRIGGER vehicle_places_delete AFTER DELETE ON vehicles
  BEGIN
    DELETE FROM vehicle_places WHERE vehicle_id = OLD.id;
  END;
  CREATE TRIGGER vehicle_places_member AFTER UPDATE OF lat, lng ON members
  BEGIN
    UPDATE vehicle_places SET lat = NEW.lat, lng = NEW.lng
    WHERE vehicle_id IN (SELECT id FROM vehicles WHERE member_id = NEW.id);
  END;
  `,
];

export function migrate(db: Database.Database, upTo = MIGRATIONS.length): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (done.has(version) || version > upTo) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(version);
    })();
  });
}
