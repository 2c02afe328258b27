// The background as vector artwork (scripts/make-assets.mjs draws both it and
// the phones' picture): one small file that is sharp at any size and density.
export const backgroundPicture: number = require('../../assets/background.svg');
