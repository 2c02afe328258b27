// The web needs no early set-up: the gesture library arrives with the
// signed-in area's code (see GestureRoot).
export {};
