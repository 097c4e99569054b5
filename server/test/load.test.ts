import { runLoad } from './load';

// 20 s in the suite: two rounds of the 10 s poll and four of the thread reload, which is enough to
// see queueing, while keeping the suite short; `npx tsx server/test/load.ts` runs the full 60 s.
const SECONDS = Number(process.env.TAVILO_LOAD_SECONDS || 20);

describe('load', () => {
  it(
    'holds 200 polling members, 50 reloading threads and 50 writers with no 5xx and no lost write',
    async () => {
      const report = await runLoad({ seconds: SECONDS });
      for (const line of report.lines) console.log(line);
      expect(report.serverErrors).toBe(0);
      expect(report.networkErrors).toBe(0);
      expect(report.otherErrors).toBe(0);
      expect(report.writesFound).toEqual(report.writesAnswered);
      expect(Object.values(report.writesAnswered).every((n) => n > 0)).toBe(true);
      // Every member polled and every thread reloaded at least once.
      expect(report.byKind.poll.count).toBeGreaterThanOrEqual(200);
      expect(report.byKind.thread.count).toBeGreaterThanOrEqual(50);
    },
    (SECONDS + 90) * 1000,
  );
});
