/*
 * Feeds usable and unusable picture addresses to pictureSource and checks the image source
 * returned for both kinds of fallback.
 */
import { defaultAvatarUrl, placeholderPictureUrl } from '../api/config';
import { pictureSource } from './pictures';

describe('pictures from the backend', () => {
  // An undefined second column means the fallback is expected; the padded address shows that
  // surrounding spaces are trimmed.
  it.each<[unknown, string | undefined]>([
    ['https://cdn.example/course.png', 'https://cdn.example/course.png'],
    ['  http://localhost:4000/media/pictures/course.png ', 'http://localhost:4000/media/pictures/course.png'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [5, undefined],
    ['/media/pictures/course.png', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
  ])('%j is shown as %j, else the fallback', (value, shown) => {
    // Holds when both fallback addresses are configured, as an empty one would give a bundled
    // image.
    expect(pictureSource(value, 'placeholder')).toEqual({ uri: shown ?? placeholderPictureUrl });
    expect(pictureSource(value, 'avatar')).toEqual({ uri: shown ?? defaultAvatarUrl });
  });
});
