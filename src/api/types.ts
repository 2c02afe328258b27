// Nothing the backend sends is trusted or typed here: answers are handed on as
// `unknown` and read through the mappers in src/store, which give screens
// checked values.

export type { Identifier } from '../lib/json';
