import fc from 'fast-check';

import { bannerOf, cardOpacity, cardScale, teacherName } from './teacherRules';

describe('teacherName', () => {
  it.each([
    [{ firstName: 'Ayesha', lastName: 'Khan' }, 'Ayesha Khan'],
    [{ firstName: 'Ayesha' }, 'Ayesha '],
    [{ lastName: 'Khan' }, ' Khan'],
    [{ firstName: null, lastName: 7 }, ' 7'],
    [{}, ' '],
  ])('%j reads %j', (teacher, name) => {
    expect(teacherName(teacher)).toBe(name);
  });
});

describe('bannerOf', () => {
  it.each([
    [
      'a banner path in CustomFields',
      '{"CustomFields":{"BannerImagePath":"https://x.test/b.png"}}',
      'https://x.test/b.png',
    ],
    [
      'other members beside it',
      '{"Subject":"Physics","CustomFields":{"BannerImagePath":"/b.png","X":1}}',
      '/b.png',
    ],
    ['a record instead of text', { CustomFields: { BannerImagePath: '/b.png' } }, '/b.png'],
    ['no extraProperties', undefined, undefined],
    ['null', null, undefined],
    ['text that is not JSON', '{CustomFields: BannerImagePath=/banner-hina.png', undefined],
    ['an empty text', '', undefined],
    ['an empty JSON object', '{}', undefined],
    ['CustomFields without a banner', '{"CustomFields":{}}', undefined],
    ['an empty banner path', '{"CustomFields":{"BannerImagePath":""}}', undefined],
    ['a blank banner path', '{"CustomFields":{"BannerImagePath":"  "}}', undefined],
    ['a banner path that is not text', '{"CustomFields":{"BannerImagePath":42}}', undefined],
    ['CustomFields as text', '{"CustomFields":"BannerImagePath"}', undefined],
    ['a JSON list', '[{"CustomFields":{"BannerImagePath":"/b.png"}}]', undefined],
    ['a JSON null', 'null', undefined],
    ['a number', 12, undefined],
  ])('%s gives %j', (_case, extraProperties, banner) => {
    expect(bannerOf(extraProperties)).toBe(banner);
  });

  it('never throws, whatever the backend sends', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.json()), (value) => {
        const banner = bannerOf(value);
        expect(banner === undefined || (typeof banner === 'string' && banner.trim() !== '')).toBe(true);
      }),
    );
  });
});

describe('scroll effect', () => {
  const h = 19;
  it.each([
    ['over-scroll leaves the first card whole', -50, 0, 1, 1],
    ['at rest', 0, 0, 1, 1],
    ['half a card up', h / 2, 0, 0.75, 0.5],
    ['one card up: transparent, half size', h, 0, 0.5, 0],
    ['two cards up: gone', 2 * h, 0, 0, 0],
    ['far beyond', 10 * h, 0, 0, 0],
    ['the second card is whole until its own top', h, 1, 1, 1],
    ['the second card half a card past its top', 1.5 * h, 1, 0.75, 0.5],
    ['the fourth card at rest', 0, 3, 1, 1],
  ])('%s', (_case, offset, index, scale, opacity) => {
    expect(cardScale(offset, index, h)).toBeCloseTo(scale);
    expect(cardOpacity(offset, index, h)).toBeCloseTo(opacity);
  });

  it('fades a card out before it has shrunk away, and keeps both within 0 to 1', () => {
    fc.assert(
      fc.property(fc.double({ min: -1000, max: 5000, noNaN: true }), fc.nat(50), (offset, index) => {
        const scale = cardScale(offset, index, h);
        const opacity = cardOpacity(offset, index, h);
        expect(scale).toBeGreaterThanOrEqual(0);
        expect(scale).toBeLessThanOrEqual(1);
        expect(opacity).toBeLessThanOrEqual(scale);
      }),
    );
  });
});
