/**
 * A stand-in for `api/ApiClient` whose every operation is a mock answering from `answers`
 * (undefined for the rest), for tests that run the whole shell:
 * `jest.mock('../api/ApiClient', () => jest.requireActual('../test/fakes/apiClient').fakeApiClient({ ... }))`.
 */
export function fakeApiClient(answers: Record<string, unknown>) {
  const operations: Record<string | symbol, unknown> = {};
  return new Proxy(operations, {
    get: (target, name) => {
      if (name === '__esModule') return true;
      target[name] ??= jest.fn(async () => answers[String(name)]);
      return target[name];
    },
  });
}
