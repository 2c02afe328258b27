/*
 * Joins the square artwork components to the tab names in one place, giving callers a component
 * that needs just a size.
 */
import type { ComponentType } from 'react';

import { CatalogueArt } from './CatalogueArt';
import { MyCoursesArt } from './MyCoursesArt';
import { NoticeboardArt } from './NoticeboardArt';
import { PlannerArt } from './PlannerArt';
import { ResourcesArt } from './ResourcesArt';
import { SettingsArt } from './SettingsArt';

/**
 * TAB_ARTWORK is a Record over this union, so a name added here without a component fails to
 * compile.
 */
export type TabArtworkName =
  'Planner' | 'All Courses' | 'Courses' | 'Notice Board' | 'Resources' | 'Settings';

/** The glyph drawn for each tab, by the tab's name. */
export const TAB_ARTWORK: Record<TabArtworkName, ComponentType<{ size: number }>> = {
  Planner: PlannerArt,
  'All Courses': CatalogueArt,
  Courses: MyCoursesArt,
  'Notice Board': NoticeboardArt,
  Resources: ResourcesArt,
  Settings: SettingsArt,
};
