// The teachers' list and profile as the about screens draw them.
import { pictureAddressOf } from '../api/pageAddresses';
import type { Identifier } from '../api/types';
import { sameId } from './courseSelectors';
import type { RootState } from './reducers';
import { selectPayload } from './selectors';
import { identifierOf, isRecord, mapRecords, textOf, type JsonRecord } from '../lib/json';

export type TeacherCard = {
  id: Identifier | undefined;
  /** First name, a blank, last name. */
  name: string;
  email: string;
  type: string;
  /** An address the page may show; undefined gets the placeholder picture. */
  picture: string | undefined;
  /** The profile banner's address; undefined when the teacher has none the page may show. */
  banner: string | undefined;
};

function parsed(extraProperties: unknown): unknown {
  if (isRecord(extraProperties)) return extraProperties;
  if (typeof extraProperties !== 'string') return undefined;
  try {
    return JSON.parse(extraProperties) as unknown;
  } catch {
    return undefined;
  }
}

/** `extraProperties` is a JSON text whose `CustomFields.BannerImagePath` names the banner. */
function bannerOf(extraProperties: unknown): string | undefined {
  const properties = parsed(extraProperties);
  const fields = isRecord(properties) ? properties.CustomFields : undefined;
  const path = isRecord(fields) ? fields.BannerImagePath : undefined;
  return pictureAddressOf(path);
}

const teacherCardOf = (teacher: JsonRecord): TeacherCard => ({
  id: identifierOf(teacher.id),
  name: `${textOf(teacher.firstName)} ${textOf(teacher.lastName)}`,
  email: textOf(teacher.email),
  type: textOf(teacher.type),
  picture: pictureAddressOf(teacher.profilePicture),
  banner: bannerOf(teacher.extraProperties),
});

export const selectTeacherCards = (state: RootState): readonly TeacherCard[] =>
  mapRecords(selectPayload(state.GetTeachersRed), teacherCardOf);

/** The teacher a profile was opened for; undefined when the list does not hold one of that id. */
export const teacherOf = (
  cards: readonly TeacherCard[],
  id: Identifier | undefined,
): TeacherCard | undefined => cards.find((card) => sameId(card.id, id));
