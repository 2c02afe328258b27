/*
 * Tests the keypad by pressing keys and reading the display, with a real engine on mathjs behind
 * it. Most cases are a string of key names; it is split, folded through press from the initial
 * state, and what displayOf returns is compared with the expected text. This covers keypad rules
 * and engine together: precedence, rounding, angle modes, errors, continuing after a result and
 * the limit on input. A last property test presses random keys in search of a sequence that
 * throws.
 */
import fc from 'fast-check';
import * as mathjs from 'mathjs';

import { createEngine, MATH_ERROR, SYNTAX_ERROR } from './engine';
import {
  ALL_KEYS,
  INITIAL_KEYPAD,
  MAX_TOKENS,
  displayOf,
  keyForKeyboard,
  keyLabel,
  press,
  type KeyId,
  type KeypadState,
} from './keypad';

/**
 * One engine can serve all the tests, because the angle mode is handed in with each evaluation and
 * the scope is made anew for it.
 */
const engine = createEngine(mathjs);

/** Reads a key sequence written with spaces between keys: "2 + 3 * 4 =". */
const keys = (sequence: string): KeyId[] => sequence.split(' ').filter(Boolean) as KeyId[];

/**
 * Each press receives the state that the one before it returned, as when a user types the keys in
 * turn.
 */
const run = (sequence: string, start: KeypadState = INITIAL_KEYPAD) =>
  keys(sequence).reduce((state, key) => press(state, key, engine), start);

/**
 * Called without the third argument, displayOf includes the live result.
 */
const shown = (sequence: string) => displayOf(run(sequence), engine);

describe('evaluation', () => {
  // The sequences fix how keys become math: 2 ^ 3 ^ 2 is 2 ^ 9 = 512, − 2 ^ 2 is −(2 ^ 2) = −4,
  // and 50 % 2 is 0.5 × 2 = 1. A per cent after a plus is taken of the left side, so 200 + 10 % is
  // 200 + 20 = 220, while 200 × 10 % is 200 × 0.1 = 20.
  it.each([
    ['multiplication before addition', '2 + 3 * 4 =', '14'],
    ['brackets first', '( 2 + 3 ) * 4 =', '20'],
    ['division before subtraction', '1 0 - 6 / 3 =', '8'],
    ['power', '2 ^ 1 0 =', '1024'],
    ['powers bind to the right', '2 ^ 3 ^ 2 =', '512'],
    ['a sign binds looser than a power', '- 2 ^ 2 =', '-4'],
    ['square key', '1 2 square =', '144'],
    ['square of a bracket', '( - 3 ) square =', '9'],
    ['square root', 'sqrt 1 6 ) =', '4'],
    ['square root closed for the student', 'sqrt 2 =', '1.4142135623731'],
    ['factorial', '5 ! =', '120'],
    ['per cent of a number', '2 0 0 * 1 0 % =', '20'],
    ['per cent added on', '2 0 0 + 1 0 % =', '220'],
    ['natural logarithm of e', 'ln e ) =', '1'],
    ['common logarithm', 'log 1 0 0 0 ) =', '3'],
    ['pi', 'pi =', '3.14159265358979'],
    ['a digit before pi multiplies', '2 pi =', '6.28318530717959'],
    ['a digit after a constant multiplies', 'e 2 =', '5.43656365691809'],
    ['implicit multiplication of brackets', '2 ( 3 + 4 ) =', '14'],
    ['floating-point noise hidden', '0 . 1 + 0 . 2 =', '0.3'],
    ['noise of a product hidden', '1 . 1 * 1 . 1 =', '1.21'],
    ['a leading point gets its zero', '. 5 + 1 =', '1.5'],
    ['a lone point reads as zero', '. =', '0'],
    ['a second point in a number is ignored', '1 . 2 . 5 =', '1.25'],
    ['a thirds keeps fifteen digits', '1 / 3 =', '0.333333333333333'],
    ['fifteen-digit integers keep every digit', '1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 =', '123456789012345'],
    ['large results in exponent form', '2 ^ 1 0 0 =', '1.26765060022823e+30'],
    ['negative result', '3 - 8 =', '-5'],
    ['a new operator replaces the last one', '6 * + 2 =', '8'],
    ['a minus after an operator is a sign', '6 * - 2 =', '-12'],
    ['digit after a square multiplies', '3 square 2 =', '18'],
    ['digit after a per cent multiplies', '5 0 % 2 =', '1'],
  ])('%s: %s gives %s', (_rule, sequence, expected) => {
    // After a successful equals the answer moves to the expression line and the result line is
    // empty, so both are compared.
    expect(shown(sequence)).toEqual({ expression: expected, result: '' });
  });

  // The keypad starts in degrees; angle switches to radians, and inv turns the function key after
  // it into its inverse. In degrees sin 30 becomes Math.sin(π/6), 0.49999999999999994, which
  // fifteen digits show as 0.5. In radians sin π leaves about 1.2e-16, which the engine snaps to
  // 0.
  it.each([
    ['sin 30° is exactly a half', 'sin 3 0 =', '0.5'],
    ['sin 180° is 0', 'sin 1 8 0 =', '0'],
    ['cos 90° is 0', 'cos 9 0 =', '0'],
    ['cos 60°', 'cos 6 0 =', '0.5'],
    ['tan 45° is 1', 'tan 4 5 =', '1'],
    ['cos of a negative angle', 'cos - 1 8 0 =', '-1'],
    ['inverse sine in degrees', 'inv sin 0 . 5 =', '30'],
    ['inverse tangent in degrees', 'inv tan 1 =', '45'],
    ['e to the power', 'inv ln 1 =', '2.71828182845905'],
    ['ten to the power', 'inv log 3 =', '1000'],
    ['sin π in radians is 0', 'angle sin pi =', '0'],
    ['sin π/2 in radians', 'angle sin pi / 2 =', '1'],
    ['cos π in radians', 'angle cos pi =', '-1'],
    ['inverse cosine in radians', 'angle inv cos - 1 =', '3.14159265358979'],
    ['sin 30 in radians', 'angle sin 3 0 =', '-0.988031624092862'],
  ])('%s: %s gives %s', (_rule, sequence, expected) => {
    expect(shown(sequence).expression).toBe(expected);
  });

  // Text that cannot be parsed gives a syntax error, such as 2) with its unmatched bracket. Text
  // that parses but has no finite real value gives a math error: 1 / 0 is infinite, and tan 90° is
  // NaN because its cosine is exactly 0.
  it.each([
    ['division by zero', '1 / 0 =', MATH_ERROR],
    ['zero by zero', '0 / 0 =', MATH_ERROR],
    ['root of a negative number', 'sqrt - 4 =', MATH_ERROR],
    ['logarithm of zero', 'log 0 =', MATH_ERROR],
    ['tan 90° has no value', 'tan 9 0 =', MATH_ERROR],
    ['tan π/2 has no value', 'angle tan pi / 2 =', MATH_ERROR],
    ['inverse sine beyond 1', 'inv sin 2 =', MATH_ERROR],
    ['factorial of a negative number', '( - 1 ) ! =', MATH_ERROR],
    ['factorial too large to hold', '2 0 0 ! =', MATH_ERROR],
    ['overflowing power', '9 ^ 9 ^ 9 =', MATH_ERROR],
    ['an unmatched closing bracket', '2 ) =', SYNTAX_ERROR],
    ['empty brackets', '( ) =', SYNTAX_ERROR],
    ['a trailing operator', '2 + =', SYNTAX_ERROR],
  ])('%s shows an error on the display: %s', (_rule, sequence, message) => {
    expect(shown(sequence).result).toBe(message);
  });

  it('keeps the expression on an error so it can be mended', () => {
    const state = run('2 + =');
    expect(displayOf(state, engine)).toEqual({ expression: '2+', result: SYNTAX_ERROR });
    // The failed equals left 2+ in place, so pressing 3 goes on from there and the live result
    // replaces the error.
    expect(displayOf(press(state, '3', engine), engine)).toEqual({ expression: '2+3', result: '5' });
  });

  it('shows a live result while typing and nothing while the expression is unfinished', () => {
    expect(shown('2 + 3')).toEqual({ expression: '2+3', result: '5' });
    // A trailing operator is an error only for equals; while typing, the result line just stays
    // empty.
    expect(shown('2 + 3 *')).toEqual({ expression: '2+3×', result: '' });
    expect(shown('sin 3 0')).toEqual({ expression: 'sin(30', result: '0.5' });
    expect(displayOf(run('2 + 3'), engine, false).result).toBe('');
  });

  it('shows no live result before the math library has arrived, and "=" waits for it', () => {
    const state = run('2 + 3');
    expect(displayOf(state, null)).toEqual({ expression: '2+3', result: '' });
    // toBe asks for the same object: without an engine equals changes nothing in the keypad, and
    // the waiting is left to the widget's pendingEquals.
    expect(press(state, '=', null)).toBe(state);
  });
});

describe('continuing after a result', () => {
  // The result is carried on as a value: 1 / 3 shows fifteen threes, and three times that text
  // would give 0.999999999999999 instead of 1. A negative result acts as if bracketed, so −3
  // squared is 9 and not −9.
  it.each([
    ['an operator continues from the result', '2 + 3 = * 2 =', '10'],
    ['a digit starts afresh', '2 + 3 = 7 =', '7'],
    ['a function starts afresh', '2 + 3 = sqrt 9 =', '3'],
    ['the full value is carried on, not the rounded text', '1 / 3 = * 3 =', '1'],
    ['a negative result squares whole', '2 - 5 = square =', '9'],
    ['a large result keeps its exponent', '2 ^ 1 0 0 = / 2 ^ 9 9 =', '2'],
  ])('%s: %s gives %s', (_rule, sequence, expected) => {
    expect(shown(sequence).expression).toBe(expected);
  });

  // Delete works by token: sin and its bracket go together, while a number loses one digit. On a
  // result it removes the whole answer.
  it.each([
    ['clear empties everything', '2 + 3 = clear', ''],
    ['delete after a result empties the line', '2 + 3 = back', ''],
    ['delete takes off a whole function', '2 + sin back', '2+'],
    ['delete takes off one digit', '1 2 3 back', '12'],
  ])('%s', (_rule, sequence, expected) => {
    expect(shown(sequence).expression).toBe(expected);
  });
});

describe('keys', () => {
  // The angle key reads the mode in force, not the one it would switch to, and the operator labels
  // are typographic signs that differ from the key ids.
  it.each([
    [{ mode: 'DEG', inverse: false }, 'angle', 'DEG'],
    [{ mode: 'RAD', inverse: false }, 'angle', 'RAD'],
    [{ mode: 'DEG', inverse: false }, 'sin', 'sin'],
    [{ mode: 'DEG', inverse: true }, 'sin', 'sin⁻¹'],
    [{ mode: 'DEG', inverse: true }, 'log', '10^'],
    [{ mode: 'DEG', inverse: false }, '/', '÷'],
    [{ mode: 'DEG', inverse: false }, '-', '−'],
  ] as const)('in %j key %s reads %s', (state, key, label) => {
    expect(keyLabel(key, state)).toBe(label);
  });

  it.each([
    ['7', '7'],
    ['Enter', '='],
    ['Backspace', 'back'],
    ['Escape', 'clear'],
    ['*', '*'],
    ['q', undefined],
  ])('keyboard key %j presses %j', (key, expected) => {
    // An undefined key tells the caller to leave the event alone; the widget's listener then
    // returns before it stops the browser's own handling.
    expect(keyForKeyboard(key)).toBe(expected);
  });

  it('ignores input beyond its capacity', () => {
    // Thirty presses more than fit; the surplus is dropped without an error. The spaces are needed
    // because run splits its sequence on them.
    const full = run(Array.from({ length: MAX_TOKENS + 30 }, () => '9').join(' '));
    expect(full.tokens).toHaveLength(MAX_TOKENS);
    const display = displayOf(press(full, '=', engine), engine);
    // A row of 120 nines rounds to 1e+120 at fifteen digits, so this text depends on MAX_TOKENS
    // and has to change with it.
    expect(display.expression).toBe('1e+120');
  });

  it('evaluates a long sum of many terms', () => {
    // Forty ones with 39 plus signs between them make 79 tokens, which stays within the capacity.
    const sum = run(`${Array.from({ length: 40 }, () => '1').join(' + ')} =`);
    expect(displayOf(sum, engine).expression).toBe('40');
  });

  it('never throws and always shows text, whatever keys are pressed', () => {
    // fast-check tries 400 random sequences of up to 60 keys and shrinks a failing one to a
    // shorter example.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...ALL_KEYS), { maxLength: 60 }), (sequence) => {
        // An exception from press fails the property by itself, so no separate check for throwing
        // is needed.
        const state = sequence.reduce((current, key) => press(current, key, engine), INITIAL_KEYPAD);
        const display = displayOf(state, engine);
        expect(typeof display.expression).toBe('string');
        expect(typeof display.result).toBe('string');
        expect(state.tokens.length).toBeLessThanOrEqual(MAX_TOKENS);
      }),
      { numRuns: 400 },
    );
  });
});
