// Phones have no service worker, so no picture cache of the app's own to empty
// at sign-out; the web's is emptied by studentPictures.web.ts.
export async function forgetStudentPictures(): Promise<void> {}
