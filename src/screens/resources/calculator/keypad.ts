// The keypad's keys and what each press does to the expression. Pure: the
// widget keeps a `KeypadState` and replaces it with `press(state, key, engine)`.
import type { AngleMode, Engine, Outcome } from './engine';

/** One piece of the expression: what the display shows and what is evaluated. */
export type Token = { display: string; math: string; kind: TokenKind };

type TokenKind = 'digit' | 'point' | 'operator' | 'minus' | 'open' | 'close' | 'value' | 'postfix';

export type KeyKind = 'number' | 'clear' | 'equals' | 'plain';

export type KeyId =
  | '0'
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9'
  | '.'
  | '+'
  | '-'
  | '*'
  | '/'
  | '^'
  | 'square'
  | '('
  | ')'
  | '!'
  | '%'
  | 'sin'
  | 'cos'
  | 'tan'
  | 'ln'
  | 'log'
  | 'sqrt'
  | 'pi'
  | 'e'
  | 'inv'
  | 'angle'
  | 'clear'
  | 'back'
  | '=';

export type KeypadState = {
  tokens: readonly Token[];
  mode: AngleMode;
  inverse: boolean;
  /** The outcome of the last "=", shown until the next key. */
  evaluated?: Outcome;
};

export const INITIAL_KEYPAD: KeypadState = { tokens: [], mode: 'DEG', inverse: false };

/** Beyond this many tokens further input is ignored, as on a handheld calculator. */
export const MAX_TOKENS = 120;

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

type FunctionKey = 'sin' | 'cos' | 'tan' | 'ln' | 'log' | 'sqrt';

const FUNCTIONS: Record<FunctionKey, { plain: [string, string]; inverse: [string, string] }> = {
  sin: { plain: ['sin(', 'ksin('], inverse: ['sin⁻¹(', 'kasin('] },
  cos: { plain: ['cos(', 'kcos('], inverse: ['cos⁻¹(', 'kacos('] },
  tan: { plain: ['tan(', 'ktan('], inverse: ['tan⁻¹(', 'katan('] },
  ln: { plain: ['ln(', 'log('], inverse: ['e^(', 'exp('] },
  log: { plain: ['log(', 'log10('], inverse: ['10^(', '10^('] },
  sqrt: { plain: ['√(', 'sqrt('], inverse: ['√(', 'sqrt('] },
};

const isFunctionKey = (key: KeyId): key is FunctionKey => key in FUNCTIONS;

const BINARY: Partial<Record<KeyId, Token>> = {
  '+': { display: '+', math: '+', kind: 'operator' },
  '*': { display: '×', math: '*', kind: 'operator' },
  '/': { display: '÷', math: '/', kind: 'operator' },
  '^': { display: '^', math: '^', kind: 'operator' },
};

const POSTFIX: Partial<Record<KeyId, Token>> = {
  square: { display: '²', math: '^2', kind: 'postfix' },
  '!': { display: '!', math: '!', kind: 'postfix' },
  '%': { display: '%', math: '%', kind: 'postfix' },
};

// Constants are bracketed so that neighbouring digits never merge with them
// ("2e3" would read as 2000, "e2" as an unknown name).
const CONSTANTS: Partial<Record<KeyId, Token>> = {
  pi: { display: 'π', math: '(pi)', kind: 'value' },
  e: { display: 'e', math: '(e)', kind: 'value' },
};

/** The label a key shows, which follows the INV and angle toggles. */
export function keyLabel(key: KeyId, state: Pick<KeypadState, 'mode' | 'inverse'>): string {
  if (isFunctionKey(key)) {
    const label = FUNCTIONS[key][state.inverse ? 'inverse' : 'plain'][0];
    return key === 'sqrt' ? '√' : label.slice(0, -1);
  }
  switch (key) {
    case 'angle':
      return state.mode;
    case 'inv':
      return 'INV';
    case 'clear':
      return 'C';
    case 'back':
      return '⌫';
    case '-':
      return '−';
    case 'square':
      return 'x²';
    case 'pi':
      return 'π';
    default:
      return BINARY[key]?.display ?? POSTFIX[key]?.display ?? key;
  }
}

const NAMES: Partial<Record<KeyId, string>> = {
  '.': 'decimal point',
  '+': 'plus',
  '-': 'minus',
  '*': 'times',
  '/': 'divide',
  '^': 'power',
  square: 'square',
  '(': 'open bracket',
  ')': 'close bracket',
  '!': 'factorial',
  '%': 'per cent',
  sqrt: 'square root',
  pi: 'pi',
  inv: 'inverse functions',
  clear: 'clear',
  back: 'delete',
  '=': 'equals',
};

/** What a screen reader says for a key. */
export function keyName(key: KeyId, state: Pick<KeypadState, 'mode' | 'inverse'>): string {
  if (key === 'angle')
    return state.mode === 'DEG' ? 'degrees, switch to radians' : 'radians, switch to degrees';
  if (isFunctionKey(key) && key !== 'sqrt') return keyLabel(key, state).replace('⁻¹', ' inverse');
  return NAMES[key] ?? keyLabel(key, state);
}

export function keyKind(key: KeyId): KeyKind {
  if ((DIGITS as readonly string[]).includes(key) || key === '.') return 'number';
  if (key === 'clear') return 'clear';
  if (key === '=') return 'equals';
  return 'plain';
}

/** Rows of the keypad; the first three only in scientific mode. */
export const SCIENTIFIC_ROWS: readonly (readonly KeyId[])[] = [
  ['inv', 'angle', 'sin', 'cos', 'tan', 'pi'],
  ['ln', 'log', 'sqrt', 'square', '^', 'e'],
];

export const BASIC_ROWS: readonly (readonly KeyId[])[] = [
  ['clear', '(', ')', '!', '%', 'back'],
  ['7', '8', '9', '/'],
  ['4', '5', '6', '*'],
  ['1', '2', '3', '-'],
  ['0', '.', '=', '+'],
];

export const ALL_KEYS: readonly KeyId[] = [...SCIENTIFIC_ROWS.flat(), ...BASIC_ROWS.flat()];

export const expressionText = (tokens: readonly Token[]): string => tokens.map((t) => t.display).join('');
export const mathText = (tokens: readonly Token[]): string => tokens.map((t) => t.math).join('');

/** The live result of an unfinished expression: a value, or nothing while it is incomplete. */
export function liveResult(state: KeypadState, engine: Engine | null): string {
  if (state.evaluated || !engine || state.tokens.length === 0) return '';
  const outcome = engine.evaluate(mathText(state.tokens), state.mode);
  return outcome.kind === 'value' ? outcome.text : '';
}

/** An operand ends here: a following operand is multiplied, a following operator applies. */
const endsOperand = (last: Token | undefined) =>
  last !== undefined && ['digit', 'point', 'close', 'value', 'postfix'].includes(last.kind);

/** The digits and point of the number being typed at the end. */
function currentNumber(tokens: readonly Token[]): string {
  let text = '';
  for (let i = tokens.length - 1; i >= 0; i -= 1) {
    const token = tokens[i];
    if (!token || (token.kind !== 'digit' && token.kind !== 'point')) break;
    text = token.display + text;
  }
  return text;
}

const isOperator = (token: Token | undefined) => token?.kind === 'operator' || token?.kind === 'minus';

const startsOperand = (token: Token) => !['operator', 'minus', 'close', 'postfix'].includes(token.kind);

function append(state: KeypadState, ...tokens: Token[]): KeypadState {
  if (state.tokens.length + tokens.length > MAX_TOKENS) return state;
  const [first, ...rest] = tokens;
  if (!first) return state;
  const last = state.tokens[state.tokens.length - 1];
  // After "²", "!" or "%" the next operand is multiplied: "3²2" must not read as 3^22
  // nor "50%2" as a remainder.
  const joined =
    last?.kind === 'postfix' && startsOperand(first) ? { ...first, math: `*${first.math}` } : first;
  return { ...state, tokens: [...state.tokens, joined, ...rest] };
}

/** Starts again from a shown result: a number key begins a new expression, an operator continues it. */
function afterResult(state: KeypadState, continues: boolean): KeypadState {
  const { evaluated } = state;
  if (!evaluated) return state;
  if (evaluated.kind === 'error') return { ...state, evaluated: undefined };
  if (!continues) return { ...state, tokens: [], evaluated: undefined };
  // The full value is carried on, bracketed so that a sign or exponent stays whole.
  const result: Token = { display: evaluated.text, math: `(${String(evaluated.value)})`, kind: 'value' };
  return { ...state, tokens: [result], evaluated: undefined };
}

export function press(current: KeypadState, key: KeyId, engine: Engine | null): KeypadState {
  switch (key) {
    case 'clear':
      return { ...current, tokens: [], evaluated: undefined };
    case 'angle':
      return { ...current, mode: current.mode === 'DEG' ? 'RAD' : 'DEG' };
    case 'inv':
      return { ...current, inverse: !current.inverse };
    case 'back':
      if (current.evaluated?.kind === 'value') return { ...current, tokens: [], evaluated: undefined };
      return { ...current, tokens: current.tokens.slice(0, -1), evaluated: undefined };
    case '=': {
      if (current.evaluated || current.tokens.length === 0) return current;
      if (!engine) return current;
      return { ...current, evaluated: engine.evaluate(mathText(current.tokens), current.mode) };
    }
    default:
      break;
  }

  const continues = BINARY[key] !== undefined || POSTFIX[key] !== undefined || key === '-' || key === ')';
  const state = afterResult(current, continues);
  const last = state.tokens[state.tokens.length - 1];

  if ((DIGITS as readonly string[]).includes(key)) {
    return append(state, { display: key, math: key, kind: 'digit' });
  }
  if (key === '.') {
    if (currentNumber(state.tokens).includes('.')) return state;
    if (last?.kind === 'digit') return append(state, { display: '.', math: '.', kind: 'point' });
    return append(
      state,
      { display: '0', math: '0', kind: 'digit' },
      { display: '.', math: '.', kind: 'point' },
    );
  }
  if (key === '-') {
    // After another operator a minus is a sign; a second minus in a row is ignored.
    if (last?.kind === 'minus') return state;
    return append(state, { display: '−', math: '-', kind: 'minus' });
  }
  const binary = BINARY[key];
  if (binary) {
    // An operator after operators replaces them ("2×−" then "+" gives "2+").
    let end = state.tokens.length;
    while (end > 0 && isOperator(state.tokens[end - 1])) end -= 1;
    if (!endsOperand(state.tokens[end - 1])) return state;
    if (end === state.tokens.length) return append(state, binary);
    return { ...state, tokens: [...state.tokens.slice(0, end), binary] };
  }
  const postfix = POSTFIX[key];
  if (postfix) return endsOperand(last) ? append(state, postfix) : state;
  if (key === ')') return append(state, { display: ')', math: ')', kind: 'close' });
  if (key === '(') return append(state, { display: '(', math: '(', kind: 'open' });
  const constant = CONSTANTS[key];
  if (constant) return append(state, constant);
  if (isFunctionKey(key)) {
    const [display, math] = FUNCTIONS[key][state.inverse ? 'inverse' : 'plain'];
    return append(state, { display, math, kind: 'open' });
  }
  return state;
}

/** What the two lines of the display show. */
export function displayOf(state: KeypadState, engine: Engine | null, showLiveResult = true) {
  const { evaluated } = state;
  if (evaluated?.kind === 'value') return { expression: evaluated.text, result: '' };
  if (evaluated?.kind === 'error')
    return { expression: expressionText(state.tokens), result: evaluated.text };
  return {
    expression: expressionText(state.tokens),
    result: showLiveResult ? liveResult(state, engine) : '',
  };
}

/** Keys of a physical keyboard (on the web) mapped to the keypad. */
export function keyForKeyboard(key: string): KeyId | undefined {
  if ((DIGITS as readonly string[]).includes(key)) return key as KeyId;
  const map: Record<string, KeyId> = {
    '.': '.',
    ',': '.',
    '+': '+',
    '-': '-',
    '*': '*',
    x: '*',
    '/': '/',
    '^': '^',
    '(': '(',
    ')': ')',
    '!': '!',
    '%': '%',
    '=': '=',
    Enter: '=',
    Backspace: 'back',
    Escape: 'clear',
    Delete: 'clear',
  };
  return map[key];
}
