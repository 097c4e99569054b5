// On a cold machine the first test of a file also pays for loading the screen's modules, which
// can take longer than Jest's default five seconds while every worker is busy.
jest.setTimeout(30_000);
