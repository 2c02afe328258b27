import fc from 'fast-check';

import { rewriteIdentifier, stripWhitespace, validateEmail } from './validation';

describe('rewriteIdentifier', () => {
  it.each([
    ['0', '0', 'a lone 0 is not yet a local number'],
    ['03', '+923', 'turns international as soon as 0 and 3 are typed'],
    ['03001234567', '+923001234567', 'a pasted local number is converted whole'],
    ['003', '003', 'digits that begin otherwise stay'],
    ['3001234567', '3001234567', 'no leading 0'],
    ['+923001234567', '+923001234567', 'already international'],
    ['0300 1234567', '0300 1234567', 'a space is not a digit'],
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
    const emailOrName = fc.oneof(fc.emailAddress(), fc.stringMatching(/^[a-z][a-z0-9._-]{0,20}$/));
    fc.assert(
      fc.property(emailOrName, (text) => {
        expect(rewriteIdentifier(text)).toBe(text);
      }),
    );
  });

  it('is stable: a rewritten number is not rewritten again', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,15}$/), (digits) => {
        const once = rewriteIdentifier(digits);
        expect(rewriteIdentifier(once)).toBe(once);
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
