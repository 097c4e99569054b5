/**
 * The development server under the load of a busy evening, on 127.0.0.1 only: members polling
 * their unseen count every 10 s, open exchange threads reloading every 5 s, and members writing
 * (messages, favourites, notes, photo uploads) one write a second each. Bounded in time: every
 * loop stops at the deadline and every request gives up after 10 s.
 *
 * On demand: `npx tsx server/test/load.ts` (TAVILO_LOAD_SECONDS, default 60). The test suite runs
 * it through load.test.ts with a shorter default.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { jpegBase64, startTestServer } from './helpers';

/**
 * Only `seconds` is required; runLoad supplies 200 members, 50 threads, 50 writers, a 10 s poll, a
 * 5 s thread reload and a 1 s write pause. The counts depend on each other: `threads` may be at
 * most half of `members`, and `writers` at most `threads`.
 */
export type LoadOptions = {
  seconds: number;
  members?: number;
  threads?: number;
  writers?: number;
  pollMs?: number;
  threadMs?: number;
  writePauseMs?: number;
};

type Kind = 'poll' | 'thread' | 'message' | 'favourite' | 'note' | 'upload';
const WRITE_KINDS: Kind[] = ['message', 'favourite', 'note', 'upload'];

/**
 * `writesAnswered` counts what the server confirmed and `writesFound` what the database and the
 * upload folders gained over the run; callers take a difference between the two as a lost write.
 * Latencies are in milliseconds.
 */
export type LoadReport = {
  seconds: number;
  setupSeconds: number;
  requests: number;
  p50: number;
  p99: number;
  byKind: Record<string, { count: number; p50: number; p99: number }>;
  serverErrors: number;
  otherErrors: number;
  networkErrors: number;
  writesAnswered: Record<string, number>;
  writesFound: Record<string, number>;
  lines: string[];
};

type Member = { id: number; cookie: string };

/**
 * Nearest-rank percentile of an ascending list, rounded to one decimal; an unsorted list gives a
 * meaningless value. With 5 samples, p50 takes ceil(2.5) - 1 = index 2, the third smallest, and
 * p99 takes index 4, the largest. An empty list yields 0, so a kind that got no answer still
 * prints.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return Math.round(sorted[Math.max(0, index)] * 10) / 10;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  const members = options.members ?? 200;
  const threads = options.threads ?? 50;
  const writers = options.writers ?? 50;
  const pollMs = options.pollMs ?? 10_000;
  const threadMs = options.threadMs ?? 5_000;
  const writePauseMs = options.writePauseMs ?? 1_000;
  // Thread k uses crowd[2k] and crowd[2k + 1], and writer w posts into threadIds[w], so larger
  // counts would index past the end of these arrays. With 200 members the limit is 100 threads.
  if (threads * 2 > members || writers > threads) {
    throw new Error('each thread needs two members of its own, and each writer a thread');
  }

  const t = await startTestServer();
  // A second, read-only connection to the server's own database file, so that the counts come from
  // stored rows and not from what the server answers.
  const reader = new Database(t.dbFile, { readonly: true, fileMustExist: true });
  try {
    const setupStart = Date.now();
    const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
    const postAs = (cookie: string, route: string, body: unknown) =>
      fetch(`${t.url}/api/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      });

    // Members register as the app does; the session cookie of each is its own.
    const crowd: Member[] = [];
    for (let i = 0; i < members; i += 1) {
      const res = await postAs('', 'membre/create', {
        name: `Charge${i}`,
        prenom: `Membre${i}`,
        email: `charge.${i}@kelvaro.fr`,
        password: `mot-de-passe-${i}`,
        tel: '0600000000',
        para: '',
      });
      const body = await json(res);
      const cookie = res.headers.get('set-cookie')?.split(';')[0];
      if (!body.success || !cookie) throw new Error(`registration ${i} failed: ${res.status}`);
      crowd.push({ id: Number(body.membreId), cookie });
    }
    // Thread k: member 2k asks member 2k+1 for their car.
    const threadIds: number[] = [];
    for (let k = 0; k < threads; k += 1) {
      const [requester, owner] = [crowd[2 * k], crowd[2 * k + 1]];
      const car = await json(
        await postAs(owner.cookie, 'vehicule/create', {
          membreId: owner.id,
          marque_id: 1,
          modele_id: 'Charge',
          categorie: 1,
          images: [],
        }),
      );
      const ex = await json(
        await postAs(requester.cookie, 'membre/demandeEchange', {
          membreId: requester.id,
          vehicule_id: car.v_id,
          membre2ID: owner.id,
          message: 'Bonjour',
          typeDemande: 1,
          date: '2031-07-01 - 2031-07-10',
        }),
      );
      if (!ex.success) throw new Error(`exchange ${k} failed`);
      threadIds.push(Number(ex.ech_id));
    }
    const setupSeconds = (Date.now() - setupStart) / 1000;

    const count = (sql: string, ...params: unknown[]) =>
      (reader.prepare(sql).get(...params) as { n: number }).n;
    const writerIds = Array.from({ length: writers }, (_v, w) => crowd[2 * w].id);
    const idList = writerIds.join(',');
    // Called before and after the load, for the writers' ids alone. Uploads are counted as
    // directory entries per member, which relies on one accepted photo adding one file; a member
    // without a folder yet counts as 0.
    const rowsOf = () => ({
      message: count(`SELECT COUNT(*) AS n FROM exchange_messages WHERE from_id IN (${idList})`),
      favourite: count(
        `SELECT COUNT(*) AS n FROM saved_items WHERE list = 'favoris' AND member_id IN (${idList})`,
      ),
      note: count(
        `SELECT COUNT(*) AS n FROM saved_items WHERE list = 'notes' AND member_id IN (${idList})`,
      ),
      upload: writerIds.reduce((sum, id) => {
        const dir = path.join(t.uploads, 'img', 'vehicules', String(id));
        return sum + (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
      }, 0),
    });
    const rowsBefore = rowsOf();

    const latencies: Record<Kind, number[]> = {
      poll: [],
      thread: [],
      message: [],
      favourite: [],
      note: [],
      upload: [],
    };
    const answered: Record<string, number> = { message: 0, favourite: 0, note: 0, upload: 0 };
    let serverErrors = 0;
    let otherErrors = 0;
    let networkErrors = 0;
    const errorSamples: string[] = [];
    const deadline = Date.now() + options.seconds * 1000;

    // Sends one request and files its outcome without rejecting, so one failure does not end the
    // loop that called it. The time includes reading the whole body. An answer below 400 counts as
    // a confirmed write only for the kinds that `answered` lists and only with a truthy `success`;
    // a timeout or broken connection lands in `networkErrors`.
    const timed = async (kind: Kind, send: () => Promise<Response>) => {
      const started = performance.now();
      try {
        const res = await send();
        const body = await res.text();
        latencies[kind].push(performance.now() - started);
        if (res.status >= 500) serverErrors += 1;
        else if (res.status >= 400) otherErrors += 1;
        else if (kind in answered && (JSON.parse(body) as { success?: unknown }).success) {
          answered[kind] += 1;
        }
        if (res.status >= 400 && errorSamples.length < 5) {
          errorSamples.push(`${kind} ${res.status} ${body.slice(0, 100)}`);
        }
      } catch (error) {
        networkErrors += 1;
        if (errorSamples.length < 5) errorSamples.push(`${kind} ${String(error)}`);
      }
    };
    const get = (cookie: string, route: string) =>
      fetch(`${t.url}/api/${route}`, { headers: { cookie }, signal: AbortSignal.timeout(10_000) });

    // Runs `action` at a fixed period until the deadline, one call at a time. The random first
    // wait spreads the members over a period; otherwise all 200 would poll at the same instant.
    // That wait can outlast a run shorter than `periodMs`, in which case the action does not run
    // at all.
    const every = async (periodMs: number, action: () => Promise<void>) => {
      await sleep(Math.random() * periodMs);
      while (Date.now() < deadline) {
        const started = Date.now();
        await action();
        // The time the action took is deducted: a 300 ms poll is followed by a 9,700 ms wait. A
        // thread reload of 7 s against a 5 s period gives 0, so the next starts at once and missed
        // turns are not made up.
        await sleep(Math.max(0, periodMs - (Date.now() - started)));
      }
    };
    const photo = `data:image/jpeg;base64,${jpegBase64(64, 48)}`;

    const loops: Promise<void>[] = [
      ...crowd.map((m) =>
        every(pollMs, () => timed('poll', () => get(m.cookie, `getnotification/${m.id}`))),
      ),
      ...threadIds.map((ech, k) =>
        every(threadMs, () =>
          timed('thread', () => get(crowd[2 * k].cookie, `getEchangesMessages/${ech}`)),
        ),
      ),
      ...Array.from({ length: writers }, async (_v, w) => {
        const me = crowd[2 * w];
        const other = crowd[2 * w + 1];
        // Starting at w staggers the kinds: writer 0 opens with a message, writer 1 with a
        // favourite, writer 2 with a note, writer 3 with an upload.
        let turn = w;
        await sleep(Math.random() * writePauseMs);
        while (Date.now() < deadline) {
          const kind = WRITE_KINDS[turn % WRITE_KINDS.length];
          // Advanced before the request is built, so the bodies carry the next number: writer 1
          // saves its first favourite with id 2 and its first note with id 3. No id repeats within
          // a writer, so each save names a different item.
          turn += 1;
          await timed(kind, () => {
            if (kind === 'message') {
              return postAs(me.cookie, 'echange/sendMessage', {
                from: me.id,
                message: `Message ${turn} du membre ${me.id}`,
                ech_id: threadIds[w],
                recepteur: other.id,
                demandeur: me.id,
                status: '',
              });
            }
            if (kind === 'upload') {
              return postAs(me.cookie, 'insertimage', {
                image: photo,
                membreId: me.id,
                type: 'vehicules',
              });
            }
            const saved = {
              user: me.id,
              type: 'descriptif',
              obj: { id: turn, titre: `Élément ${turn}` },
              categorie: 1,
              sous_categorie: 1,
              item: 1,
            };
            return kind === 'favourite'
              ? postAs(me.cookie, 'membre/addfavoris', saved)
              : postAs(me.cookie, 'membre/Addnotes', { ...saved, note: `Note ${turn}` });
          });
          // Between 0.5 and 1.5 times the pause, counted from the answer, which keeps the writers
          // from falling into step.
          await sleep(writePauseMs * (0.5 + Math.random()));
        }
      }),
    ];
    await Promise.all(loops);

    const rowsAfter = rowsOf();
    const writesFound = Object.fromEntries(
      Object.entries(rowsAfter).map(([k, v]) => [k, v - rowsBefore[k as keyof typeof rowsBefore]]),
    );
    // The comparator matters: without it, sort compares numbers as text and puts 10 before 9,
    // which would spoil the percentiles.
    const all = Object.values(latencies)
      .flat()
      .sort((a, b) => a - b);
    const byKind = Object.fromEntries(
      Object.entries(latencies).map(([kind, values]) => {
        const sorted = [...values].sort((a, b) => a - b);
        return [
          kind,
          { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) },
        ];
      }),
    );
    const report: LoadReport = {
      seconds: options.seconds,
      setupSeconds,
      requests: all.length + networkErrors,
      p50: percentile(all, 50),
      p99: percentile(all, 99),
      byKind,
      serverErrors,
      otherErrors,
      networkErrors,
      writesAnswered: answered,
      writesFound,
      lines: [],
    };
    report.lines = [
      `load: ${members} members polling every ${pollMs / 1000} s, ${threads} threads reloading every ${threadMs / 1000} s, ${writers} writers (one write per ~${writePauseMs / 1000} s each) for ${options.seconds} s on 127.0.0.1 (setup ${setupSeconds.toFixed(1)} s)`,
      `load: ${report.requests} requests, p50 ${report.p50} ms, p99 ${report.p99} ms, ${serverErrors} x 5xx, ${otherErrors} x 4xx, ${networkErrors} network errors`,
      `load: by kind ${Object.entries(byKind)
        .map(([k, v]) => `${k} ${v.count} (p50 ${v.p50} / p99 ${v.p99} ms)`)
        .join(', ')}`,
      `load: writes answered/found in the database ${WRITE_KINDS.map(
        (k) => `${k} ${answered[k]}/${writesFound[k]}`,
      ).join(', ')}`,
      ...errorSamples.map((s) => `load: error sample ${s}`),
    ];
    return report;
  } finally {
    // Reached after a failed setup as well, so the database handle and the server do not outlive
    // the run.
    reader.close();
    await t.close();
  }
}

// True only when the script is started directly; importing runLoad from the test does not start a
// second run.
if (require.main === module) {
  const seconds = Number(process.env.TAVILO_LOAD_SECONDS || 60);
  runLoad({ seconds }).then(
    (report) => {
      for (const line of report.lines) console.log(line);
      // Any difference counts as lost, including more rows found than answers received, as can
      // happen when a write is stored but its answer times out.
      const lost = WRITE_KINDS.some((k) => report.writesAnswered[k] !== report.writesFound[k]);
      process.exit(report.serverErrors > 0 || report.networkErrors > 0 || lost ? 1 : 0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
