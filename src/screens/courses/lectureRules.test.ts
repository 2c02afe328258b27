import fc from 'fast-check';

import type { ContentNode } from '../../api/types';
import {
  durationLine,
  hasDemoBadge,
  isClosedInDemo,
  isNotReady,
  joiningAddressOf,
  openingOf,
  parseExtraProperties,
  previewAddressOf,
  videoAddressOf,
  viewerOf,
  visibleLectures,
  webAddressOf,
} from './lectureRules';

const extra = (value: object) => JSON.stringify(value);

describe('extraProperties', () => {
  it.each([
    ['a JSON object', extra({ Status: 'READY', Duration: 60 }), { Status: 'READY', Duration: 60 }],
    ['an already parsed record', { Status: 'READY' }, { Status: 'READY' }],
    ['unparsable text', '{Status: READY', {}],
    ['a JSON list', '[1,2]', {}],
    ['JSON null', 'null', {}],
    ['a JSON number', '42', {}],
    ['an empty text', '', {}],
    ['missing', undefined, {}],
    ['null', null, {}],
  ])('%s reads as %j', (_rule, value, expected) => {
    expect(parseExtraProperties(value)).toEqual(expected);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (value) => {
        const lecture = { type: 'RecordedVideos', extraProperties: value } as ContentNode;
        expect(() => {
          parseExtraProperties(value);
          isNotReady(lecture);
          durationLine(lecture);
        }).not.toThrow();
        expect(typeof durationLine(lecture)).toBe('string');
      }),
    );
  });
});

describe('not-ready rule', () => {
  it.each([
    ['processing in capitals', 'PROCESSING', true],
    ['processing in any case', 'Processing', true],
    ['not uploaded in capitals', 'NOTUPLOADED', true],
    ['not uploaded in camel case', 'notUploaded', true],
    ['ready', 'READY', false],
    ['an unknown state', 'ARCHIVED', false],
    ['a state with spaces is not the same word', 'NOT UPLOADED', false],
    ['a number', 3, false],
    ['no state', undefined, false],
  ])('%s: left out = %s', (_rule, Status, hidden) => {
    expect(isNotReady({ extraProperties: extra({ Status }) })).toBe(hidden);
  });

  it('keeps a lecture whose extraProperties cannot be read', () => {
    expect(isNotReady({ extraProperties: 'not json' })).toBe(false);
  });

  it('keeps the others in slice order', () => {
    const lectures: ContentNode[] = [
      { id: 1, extraProperties: extra({ Status: 'READY' }) },
      { id: 2, extraProperties: extra({ Status: 'processing' }) },
      { id: 3 },
      { id: 4, extraProperties: extra({ Status: 'NotUploaded' }) },
      { id: 5, extraProperties: '{' },
    ];
    expect(visibleLectures(lectures).map((lecture) => lecture.id)).toEqual([1, 3, 5]);
  });
});

describe('demo rule', () => {
  it.each([
    ['demo mode, not offered for demo', true, false, true],
    ['demo mode, offered for demo', true, true, false],
    ['demo mode, flag missing', true, undefined, false],
    ['demo mode, flag null', true, null, false],
    ['demo mode, flag as a text', true, 'false', false],
    ['enrolled, not offered for demo', false, false, false],
    ['enrolled, offered for demo', false, true, false],
  ])('%s: closed = %s', (_rule, demo, available, closed) => {
    const lecture = { isContentAvailableForDemo: available } as ContentNode;
    expect(isClosedInDemo(lecture, demo)).toBe(closed);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('isContentAvailableForDemo %j shows the badge: %s', (available, badge) => {
    expect(hasDemoBadge({ isContentAvailableForDemo: available } as ContentNode)).toBe(badge);
  });
});

describe('second line of a lecture row', () => {
  it.each([
    ['a recorded video of 754 s', 'RecordedVideos', 754, '12 min'],
    ['a recorded video of 59 s has no number', 'RecordedVideos', 59, ' min'],
    ['a recorded video of exactly one hour', 'RecordedVideos', 3600, '60 min'],
    ['a recorded video without duration', 'RecordedVideos', undefined, ' min'],
    ['a duration written as a text', 'RecordedVideos', '754', '12 min'],
    ['a duration that is not a number', 'RecordedVideos', 'long', ' min'],
    ['an exam of 1800 s', 'Exam', 1800, '30 '],
    ['an exam without duration', 'Exam', undefined, ' '],
    ['study material without duration', 'StudyMaterial', undefined, 'Study Material '],
    ['study material with a duration', 'StudyMaterial', 600, '10 '],
    ['a live class of 45 (minutes already)', 'LiveClass', 45, '45 min'],
    ['a live class of 45.9 keeps the whole part', 'LiveClass', 45.9, '45 min'],
    ['a live class without duration', 'LiveClass', undefined, ''],
    ['an unknown type', 'Podcast', 754, '12 '],
  ])('%s reads %j', (_rule, type, Duration, expected) => {
    expect(durationLine({ type, extraProperties: extra({ Duration, Status: 'READY' }) })).toBe(expected);
  });

  it('takes the whole part of the minutes for any length', () => {
    fc.assert(
      fc.property(fc.integer({ min: 60, max: 10_000_000 }), (seconds) => {
        const line = durationLine({ type: 'RecordedVideos', extraProperties: extra({ Duration: seconds }) });
        expect(line).toBe(`${Math.floor(seconds / 60)} min`);
      }),
    );
  });
});

describe('what a tap opens', () => {
  it.each([
    ['RecordedVideos', 'player'],
    ['StudyMaterial', 'viewer'],
    ['Exam', 'viewer'],
    ['LiveClass', 'outside'],
    ['recordedvideos', undefined],
    ['CourseItem', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('type %j opens %j', (type, opening) => {
    expect(openingOf(type)).toBe(opening);
  });
});

describe('which viewer a lecture content record selects', () => {
  const pdf = 'https://docs.example/3003.pdf';
  const page = 'https://pages.example/view.html';
  const redirect = 'https://pages.example/redirect.html';

  it.each([
    [
      'study material from VSS is a service page',
      {
        type: 'StudyMaterial',
        data: { viewUrl: page, Source: pdf },
        externalService: { serviceProvider: 'VSS' },
      },
      { kind: 'service', url: page },
    ],
    [
      'an exam from VSS is a service page, not the exam sheet',
      { type: 'Exam', data: { viewUrl: page }, externalService: { serviceProvider: 'VSS' } },
      { kind: 'service', url: page },
    ],
    [
      'a service page without viewUrl loads redirectUrl',
      { type: 'StudyMaterial', data: { redirectUrl: redirect }, externalService: { serviceProvider: 'VSS' } },
      { kind: 'service', url: redirect },
    ],
    [
      'an exam loads viewUrl',
      { type: 'Exam', data: { viewUrl: page, redirectUrl: redirect } },
      { kind: 'exam', url: page },
    ],
    [
      'an exam with an empty viewUrl loads redirectUrl',
      { type: 'Exam', data: { viewUrl: '', redirectUrl: redirect } },
      { kind: 'exam', url: redirect },
    ],
    [
      'an exam with a null viewUrl loads redirectUrl',
      { type: 'Exam', data: { viewUrl: null, redirectUrl: redirect } },
      { kind: 'exam', url: redirect },
    ],
    [
      'study material is a document',
      { type: 'StudyMaterial', data: { Source: pdf } },
      { kind: 'document', url: pdf },
    ],
    [
      'another provider is a document',
      { type: 'StudyMaterial', data: { Source: pdf }, externalService: { serviceProvider: 'vss' } },
      { kind: 'document', url: pdf },
    ],
    [
      'a document without Source has nothing to load',
      { type: 'StudyMaterial', data: {} },
      { kind: 'document', url: undefined },
    ],
    [
      'a file address is not loaded',
      { type: 'StudyMaterial', data: { Source: 'file:///etc/passwd' } },
      { kind: 'document', url: undefined },
    ],
    [
      'a script address is not loaded',
      { type: 'Exam', data: { viewUrl: 'javascript:alert(1)' } },
      { kind: 'exam', url: undefined },
    ],
    ['a record without data', { type: 'Exam' }, { kind: 'exam', url: undefined }],
    ['data as a text', { type: 'Exam', data: 'x' }, { kind: 'exam', url: undefined }],
    [
      'externalService null',
      { type: 'StudyMaterial', data: { Source: pdf }, externalService: null },
      { kind: 'document', url: pdf },
    ],
    ['not a record at all', 'https://docs.example/3003.pdf', { kind: 'document', url: undefined }],
    ['null', null, { kind: 'document', url: undefined }],
  ])('%s', (_rule, record, viewer) => {
    expect(viewerOf(record)).toEqual(viewer);
  });

  it('never throws and only ever hands out web addresses', () => {
    fc.assert(
      fc.property(fc.anything(), fc.jsonValue(), (record, json) => {
        for (const value of [record, json]) {
          const { url } = viewerOf(value);
          if (url !== undefined) expect(url).toMatch(/^https?:\/\//i);
        }
      }),
    );
  });
});

describe('addresses handed out by the backend', () => {
  it.each([
    ['https', 'https://live.example/room/1', 'https://live.example/room/1'],
    ['http', 'http://localhost:4000/media/live/3008.html', 'http://localhost:4000/media/live/3008.html'],
    ['upper-case scheme', 'HTTPS://live.example/', 'HTTPS://live.example/'],
    ['surrounding spaces are dropped', '  https://live.example/  ', 'https://live.example/'],
    ['a relative path', '/media/live/3008.html', undefined],
    ['a file address', 'file:///data/user/0', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['an app scheme', 'intent://scan/#Intent;end', undefined],
    ['a scheme without host', 'https://', undefined],
    ['an empty text', '', undefined],
    ['a number', 42, undefined],
    ['null', null, undefined],
  ])('%s: %j → %j', (_rule, value, expected) => {
    expect(webAddressOf(value)).toBe(expected);
    expect(joiningAddressOf({ data: { joining_Url: value as string } })).toBe(expected);
    expect(videoAddressOf({ data: { viewUrl: value as string } })).toBe(expected);
  });

  it.each([
    [
      'a preview address',
      { properties: { videoPreviewUrl: 'https://v.example/p.html' } },
      'https://v.example/p.html',
    ],
    ['an empty preview address', { properties: { videoPreviewUrl: '' } }, undefined],
    ['no properties', {}, undefined],
    ['properties null', { properties: null }, undefined],
    ['no detail', undefined, undefined],
  ])('%s gives preview %j', (_rule, detail, expected) => {
    expect(previewAddressOf(detail as never)).toBe(expected);
  });
});
