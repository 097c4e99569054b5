// Loaded before the server's modules: puts a counting wrapper in place of helmet's export, so
// that the bench can tell how often the security headers are worked out. helmet still does the
// work itself.
import Module from 'node:module';

const req = Module.createRequire(__filename);
const file = req.resolve('helmet');
const actual = req('helmet');
const real = (actual.default ?? actual) as (...args: unknown[]) => unknown;

export const helmetCalls = { count: 0 };
const counted = (...args: unknown[]) => {
  helmetCalls.count += 1;
  return real(...args);
};
Object.assign(counted, actual, { default: counted });
req.cache[file]!.exports = counted;
