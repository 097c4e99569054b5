// Journeys start a server and a browser; the default five seconds is far too short for them.
jest.setTimeout(120_000);
