import { checkOpenPages } from './harness';

// Journeys start a server and a browser; the default five seconds is far too short for them.
jest.setTimeout(120_000);

// A page error or an unhandled rejection in any page a journey opened fails that journey.
afterEach(() => {
  checkOpenPages();
});
