// Phones draw the picture; the web draws the same glows as vector artwork
// (backgroundPicture.web.ts), sharp at the size of any window.
export const backgroundPicture: number = require('../../assets/background.png');
