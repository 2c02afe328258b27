/*
 * Runs the engine on the real math library and compares whole outcomes: the value with its text,
 * or the kind of error. The tables cover both angle modes, rounding near zero and the line between
 * syntax and math errors, and closeBrackets is then tested alone. One engine serves all the cases,
 * since evaluate keeps nothing between calls.
 */
import * as mathjs from 'mathjs';

import { closeBrackets, createEngine, type AngleMode } from './engine';

// The keypad's tokens evaluate to these names; the keypad's own tests reach
// the engine through key presses, these reach what no key sequence can.
const engine = createEngine(mathjs);

describe('the engine', () => {
  it.each<[string, string, AngleMode, string]>([
    ['tan 45° in radians is tan of π/4', 'ktan(pi/4)', 'RAD', '1'],
    ['tan 1 in radians', 'ktan(1)', 'RAD', '1.5574077246549'],
    ['tan π in radians is 0, not a rounding remainder', 'ktan(pi)', 'RAD', '0'],
    ['tan of a negative angle in radians', 'ktan(-1)', 'RAD', '-1.5574077246549'],
    ['inverse cosine of a half in degrees', 'kacos(0.5)', 'DEG', '60'],
    ['inverse cosine of -1 in degrees', 'kacos(-1)', 'DEG', '180'],
    ['inverse cosine of 1 in degrees', 'kacos(1)', 'DEG', '0'],
    ['the sine of a tiny angle is that angle, not a remainder of zero', 'ksin(10^-13)', 'RAD', '1e-13'],
    ['brackets left open are closed', '(2+3)*(4', 'DEG', '20'],
  ])('%s: %s (%s) gives %s', (_rule, expression, mode, text) => {
    // The value may differ in its last bits, so it is compared to 12 decimals, while the text must
    // match exactly. For 1e-13 the text is what decides, as 0 would also lie within that
    // tolerance.
    expect(engine.evaluate(expression, mode)).toEqual({
      kind: 'value',
      value: expect.closeTo(Number(text), 12),
      text,
    });
  });

  // toEqual tells 0 from -0: the value is carried on into the next sum.
  it('gives a negative zero as zero', () => {
    expect(engine.evaluate('-0', 'RAD')).toEqual({ kind: 'value', value: 0, text: '0' });
  });

  // Syntax Error means the text was blank or did not parse; Math Error means it parsed but threw
  // or gave no finite number. So "(" is closed to "()" and refused by the parser, while 1 < 2
  // gives true, which is not a number.
  it.each<[string, string, AngleMode, string]>([
    ['nothing at all', '', 'DEG', 'Syntax Error'],
    ['only spaces', '   ', 'RAD', 'Syntax Error'],
    ['a bracket left open with nothing in it', '(', 'DEG', 'Syntax Error'],
    ['an operator with nothing after it', '2*', 'DEG', 'Syntax Error'],
    ['tan 90° has no value', 'ktan(90)', 'DEG', 'Math Error'],
    ['tan of -π/2 in radians has no value', 'ktan(-pi/2)', 'RAD', 'Math Error'],
    ['inverse cosine beyond 1 in degrees', 'kacos(2)', 'DEG', 'Math Error'],
    ['a result that is not a number', '1 < 2', 'DEG', 'Math Error'],
    ['a function it does not know', 'nosuch(2)', 'DEG', 'Math Error'],
  ])('%s (%s) shows %s', (_rule, expression, mode, text) => {
    expect(engine.evaluate(expression, mode)).toEqual({ kind: 'error', text });
  });

  it('refuses a math library that came without its functions', () => {
    // The cast gets an undefined past the compiler; the engine must refuse it on creation, before
    // any expression is evaluated.
    expect(() =>
      createEngine({ create: mathjs.create, all: undefined as unknown as typeof mathjs.all }),
    ).toThrow('The math library came without its functions.');
  });
});

describe('closing brackets', () => {
  // Only a positive count adds brackets: "((2" ends at 2 and gains two, while "2)" ends at -1 and
  // stays as it is.
  it.each([
    ['none open', '2+3', '2+3'],
    ['one open', 'sin(30', 'sin(30)'],
    ['two open', '((2', '((2))'],
    ['more closed than opened, left for the parser to refuse', '2)', '2)'],
  ])('%s: %s becomes %s', (_case, expression, closed) => {
    expect(closeBrackets(expression)).toBe(closed);
  });
});
