/*
 * Runs EmailPattern over a table of addresses: the last label must be two to four unaccented
 * letters, so .info passes while .abcde, .a and .f2 fail, and blanks are never trimmed.
 */
import { EmailPattern } from './EmailPattern';

describe('EmailPattern', () => {
  it.each([
    ['camille.martin@kelvaro.fr', true],
    ['a_b%c+d-e@mail.example.co.uk', true],
    ['x@a.b.c.info', true],
    ['UPPER@CASE.COM', true],
    ['name@domain.abcde', false],
    ['name@domain.a', false],
    ['name@domain.fr ', false],
    [' name@domain.fr', false],
    ['name@domain', false],
    ['@domain.fr', false],
    ['name@.fr', false],
    ['namé@domain.fr', false],
    ['name@do_main.fr', false],
    ['name@domain.f2', false],
    ['', false],
  ])('%j → %s', (text, isValid) => {
    expect(EmailPattern(text)).toBe(isValid);
  });
});
