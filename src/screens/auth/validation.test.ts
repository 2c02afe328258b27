/*
 * Pins down the three pure text helpers behind the sign-in field: rewriting an identifier,
 * stripping whitespace and checking an e-mail address. Tables of typed text and expected result
 * cover the known edge cases, with the reason printed in the test name. Generated input from
 * fast-check then covers rules that a table cannot exhaust: e-mail addresses and user names pass
 * unchanged, a second rewrite does nothing, and separators never alter the outcome. The helpers
 * keep no state, so the cases can run in any order.
 */
import fc from 'fast-check';

import { rewriteIdentifier, stripWhitespace, validateEmail } from './validation';

describe('rewriteIdentifier', () => {
  // The phone check runs on the text without separators, and a failed check returns the text as
  // typed. So '0300 12345x7' keeps its space, while '0300 1234567' is first reduced to
  // 03001234567; its leading 03 is then cut off and +923 put before the remaining 001234567.
  it.each([
    ['0', '0', 'a lone 0 is not yet a local number'],
    ['03', '+923', 'turns international as soon as 0 and 3 are typed'],
    ['03001234567', '+923001234567', 'a pasted local number is converted whole'],
    ['003', '003', 'digits that begin otherwise stay'],
    ['3001234567', '3001234567', 'no leading 0'],
    ['+923001234567', '+923001234567', 'already international'],
    ['0300 1234567', '+923001234567', 'a space inside a local number is dropped first'],
    ['0300-1234567', '+923001234567', 'so is a dash'],
    ['0300 - 123 45 67', '+923001234567', 'runs of spaces and dashes'],
    ['0300\u20111234567', '+923001234567', 'a non-breaking hyphen pasted from a document'],
    ['0300\u00a01234567', '+923001234567', 'a non-breaking space'],
    ['0300\u20131234567', '+923001234567', 'an en dash'],
    [' 03001234567 ', '+923001234567', 'spaces around a pasted number'],
    ['0300 ', '+92300', 'a space typed after the digits vanishes at once'],
    ['+92 300 1234567', '+923001234567', 'an international number keeps its plus'],
    ['0092 300 1234567', '00923001234567', 'spaces go, but digits that begin otherwise stay'],
    ['0300 12345x7', '0300 12345x7', 'a letter makes it no phone number: kept as typed'],
    ['(0300) 1234567', '(0300) 1234567', 'brackets are not dropped'],
    ['92+300', '92+300', 'a plus that does not lead'],
    ['stu dent', 'stu dent', 'a user name keeps its space'],
    ['ali-03@kelta.test', 'ali-03@kelta.test', 'an e-mail keeps its dash'],
    ['-', '-', 'a dash alone'],
    ['  ', '  ', 'spaces alone are no number'],
    ['+', '+', 'a plus alone'],
    ['student03', 'student03', 'a user name'],
    ['ali.03@kelta.test', 'ali.03@kelta.test', 'an e-mail with 03 in it'],
    ['03a', '03a', 'a letter after the prefix'],
    ['０３', '０３', 'full-width digits are not decimal digits'],
    ['', '', 'empty'],
    ['0303', '+92303', 'only the first 03 is replaced'],
  ])('%j becomes %j (%s)', (typed, expected) => {
    expect(rewriteIdentifier(typed)).toBe(expected);
  });

  it('never changes an e-mail address or a user name', () => {
    // Generated user names begin with a letter and e-mail addresses contain an @, so neither can
    // pass as digits with an optional plus. A name of digits alone would be rewritten if it began
    // with 03, which is why the pattern excludes it.
    const emailOrName = fc.oneof(fc.emailAddress(), fc.stringMatching(/^[a-z][a-z0-9._-]{0,20}$/));
    fc.assert(
      fc.property(emailOrName, (text) => {
        expect(rewriteIdentifier(text)).toBe(text);
      }),
    );
  });

  it('is stable: a rewritten number is not rewritten again', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\+?[0-9 -]{0,15}$/), (typed) => {
        // The first result may begin with a plus, and the local-number rule accepts digits only.
        // For example 03 becomes +923, which the second call returns untouched.
        const once = rewriteIdentifier(typed);
        expect(rewriteIdentifier(once)).toBe(once);
      }),
    );
  });

  it('a number split by spaces and dashes anywhere is taken as its digits alone', () => {
    const separators = fc.stringMatching(/^[ -]{0,3}$/);
    // Builds the same number twice, once bare and once with gaps. The parts ['0', '-'] and
    // ['3001', ' '] give digits '03001' and typed '0-3001 ', and both must come out as +923001.
    const spaced = fc
      .array(fc.tuple(fc.stringMatching(/^[0-9]{1,4}$/), separators), { minLength: 1, maxLength: 5 })
      .map((parts) => ({
        digits: parts.map(([run]) => run).join(''),
        typed: parts.map(([run, gap]) => run + gap).join(''),
      }));
    fc.assert(
      fc.property(spaced, separators, ({ digits, typed }, lead) => {
        expect(rewriteIdentifier(lead + typed)).toBe(rewriteIdentifier(digits));
      }),
    );
  });
});

describe('stripWhitespace', () => {
  it.each([
    [' student@kelta.test ', 'student@kelta.test'],
    ['stu dent@\nkelta.\ttest', 'student@kelta.test'],
    ['', ''],
  ])('%j becomes %j', (typed, expected) => {
    expect(stripWhitespace(typed)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The pattern checks shape, not meaning: a bracketed address needs four groups of one to three
  // digits, so 999 passes. Non-ASCII letters are accepted before the @ but not in the domain,
  // whose last label needs at least two plain letters. A quoted local part may hold a space but no
  // line break, because the dot in the pattern does not match one.
  it.each([
    ['student@kelta.test', true],
    ['STUDENT@KELTA.TEST', true],
    ['first.last+tag@sub.kelta.test', true],
    ['"odd person"@kelta.test', true],
    ['ali@[192.168.0.1]', true],
    ['ali@[999.1.1.1]', true],
    ['ünïcode@kelta.test', true],
    ['ali@kélta.test', false],
    ['', false],
    ['student', false],
    ['student@', false],
    ['@kelta.test', false],
    ['stu..dent@kelta.test', false],
    ['.student@kelta.test', false],
    ['student@kelta', false],
    ['student@kelta.t', false],
    ['student@kelta.t3st', false],
    ['stu dent@kelta.test', false],
    ['a@b@kelta.test', false],
    ['"broken\nquote"@kelta.test', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
