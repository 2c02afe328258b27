// Phones carry the whole bundle on the device: the app starts as it is.
export { default } from './App';
