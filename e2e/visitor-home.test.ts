/*
 * Checks the home page a visitor gets, from the API up to the drawn picture. The first test works
 * over HTTP: it reads the block list, then follows the picture and video names found there on the
 * same base URL. The second opens that URL in a browser page and waits until the welcome text and
 * a loaded home picture are there.
 */
import { hasWebBuild, newPage, screenshot, startJourney } from './harness';

const journey = startJourney();

type HomeElement = {
  id: number;
  titre: string;
  texte: string;
  image: string;
  video: string;
  status: number;
};

describe('visitor home', () => {
  it('is served the four home blocks with pictures and the play-button image on the same origin', async () => {
    const answer = (await fetch(new URL('api/getHomeElements/', journey.app.baseUrl)).then((r) =>
      r.json(),
    )) as {
      data: HomeElement[];
    };
    expect(answer.data).toHaveLength(4);
    const withPictures = answer.data.filter((block) => block.image !== '');
    // With no picture at all the loop below would check nothing and still pass.
    expect(withPictures.length).toBeGreaterThan(0);
    for (const block of withPictures) {
      const picture = await fetch(
        new URL(`img/home/${block.id}/${block.image}`, journey.app.baseUrl),
      );
      // The block's id stands on both sides so that a failure names the block: a missing picture
      // of block 2 shows as [2, 404, ...].
      expect([block.id, picture.status, picture.headers.get('content-type')]).toEqual([
        block.id,
        200,
        'image/jpeg',
      ]);
    }
    const play = await fetch(new URL('videos/lecteur.png', journey.app.baseUrl));
    expect(play.headers.get('content-type')).toBe('image/png');
    // Asks for the first 100 bytes; a server that ignored the range would answer 200 with the
    // whole file instead of 206.
    const video = await fetch(new URL(`videos/${answer.data[1].video}`, journey.app.baseUrl), {
      headers: { range: 'bytes=0-99' },
    });
    expect(video.status).toBe(206);
  });

  (hasWebBuild() ? it : it.skip)(
    'shows the top block and a home picture at phone size',
    async () => {
      const page = await newPage(journey.browser, { baseUrl: journey.app.baseUrl });
      await page.goto(journey.app.baseUrl);
      // The top block (position 3) opens the feed; its text is the first thing a visitor reads.
      await page
        .getByText(/Bienvenue sur Tavilo/)
        .first()
        .waitFor({ timeout: 20_000 });
      // A string, not a function: Jest's transform would rewrite a function for Node, not the page.
      await page.waitForFunction(
        `Array.from(document.images).some(function (img) {
           return img.src.indexOf('/img/home/') >= 0 && img.complete && img.naturalWidth > 0;
         })`,
        undefined,
        { timeout: 15_000 },
      );
      await screenshot(page, 'visitor-home');
    },
    60_000,
  );
});
