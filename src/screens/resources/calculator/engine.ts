// Evaluation of the keypad's expressions. The math library is handed in
// rather than imported, so that only the calculator screen loads it (as its
// own chunk on the web); the type import below is erased at build time.
import type * as MathJs from 'mathjs';

export type AngleMode = 'DEG' | 'RAD';

export type Outcome =
  | { kind: 'value'; value: number; text: string }
  | { kind: 'error'; text: typeof SYNTAX_ERROR | typeof MATH_ERROR };

export const SYNTAX_ERROR = 'Syntax Error';
export const MATH_ERROR = 'Math Error';

export type Engine = {
  /** Evaluates the math text of the keypad's tokens; never throws. */
  evaluate: (expression: string, mode: AngleMode) => Outcome;
};

// Fifteen significant digits hide the last-bit noise of binary floating point
// (0.1 + 0.2, sin 30°) while keeping every digit of a fifteen-digit integer.
const FORMAT = { precision: 15, lowerExp: -9, upperExp: 15 } as const;

/** Below this a trigonometric result whose angle is not itself tiny is a rounding remainder of zero. */
const TRIG_NOISE = 1e-12;

const snap = (result: number, angle: number): number =>
  Math.abs(result) < TRIG_NOISE && Math.abs(angle) > 1e-6 ? 0 : result;

/** Degree angles are reduced exactly first, so sin 180° and cos 90° are 0, not 1e-16. */
function degreeTrig() {
  const reduce = (degrees: number) => ((degrees % 360) + 360) % 360;
  const toRad = (degrees: number) => (reduce(degrees) * Math.PI) / 180;
  const sin = (x: number) => (reduce(x) % 180 === 0 ? 0 : Math.sin(toRad(x)));
  const cos = (x: number) => (reduce(x) % 180 === 90 ? 0 : Math.cos(toRad(x)));
  return {
    ksin: sin,
    kcos: cos,
    ktan: (x: number) => {
      const c = cos(x);
      return c === 0 ? Number.NaN : sin(x) / c;
    },
    kasin: (x: number) => (Math.asin(x) * 180) / Math.PI,
    kacos: (x: number) => (Math.acos(x) * 180) / Math.PI,
    katan: (x: number) => (Math.atan(x) * 180) / Math.PI,
  };
}

function radianTrig() {
  const sin = (x: number) => snap(Math.sin(x), x);
  const cos = (x: number) => snap(Math.cos(x), x);
  return {
    ksin: sin,
    kcos: cos,
    // tan at an odd multiple of π/2 has no value, rather than 1.6e16.
    ktan: (x: number) => {
      const c = cos(x);
      return c === 0 ? Number.NaN : snap(sin(x) / c, x);
    },
    kasin: Math.asin,
    kacos: Math.acos,
    katan: Math.atan,
  };
}

type MathModule = Pick<typeof MathJs, 'create' | 'all'>;

/** Closes the brackets the student left open, so "sin(30" already has a value. */
export function closeBrackets(expression: string): string {
  let depth = 0;
  for (const char of expression) {
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
  }
  return depth > 0 ? expression + ')'.repeat(depth) : expression;
}

export function createEngine(mathjs: MathModule): Engine {
  // "predictable" keeps results real: √(−4) is NaN rather than a complex number.
  if (!mathjs.all) throw new Error('The math library came without its functions.');
  const math = mathjs.create(mathjs.all, { predictable: true });
  const scopes: Record<AngleMode, Record<string, (x: number) => number>> = {
    DEG: degreeTrig(),
    RAD: radianTrig(),
  };

  return {
    evaluate(expression, mode) {
      const source = closeBrackets(expression).trim();
      if (source === '') return { kind: 'error', text: SYNTAX_ERROR };
      let compiled: { evaluate: (scope: Map<string, unknown>) => unknown };
      try {
        compiled = math.parse(source).compile();
      } catch {
        return { kind: 'error', text: SYNTAX_ERROR };
      }
      try {
        const value = compiled.evaluate(new Map(Object.entries(scopes[mode])));
        if (typeof value !== 'number' || !Number.isFinite(value)) {
          return { kind: 'error', text: MATH_ERROR };
        }
        const rounded = value === 0 ? 0 : value; // no "-0"
        const text = math.format(rounded, FORMAT);
        return { kind: 'value', value: rounded, text: text === '-0' ? '0' : text };
      } catch {
        return { kind: 'error', text: MATH_ERROR };
      }
    },
  };
}
