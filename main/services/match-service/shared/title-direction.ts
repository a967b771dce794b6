// The direction a job title names by its own words.
import type { RoleSubFamilyKey } from '../../../domain/recruiting';
import { TITLE_DIRECTIONS, TITLE_DIRECTIONS_WITHOUT_SUB_FAMILY } from './title-direction-data';

const DIRECTION_OPENINGS: readonly string[] = [...TITLE_DIRECTIONS.flatMap(([words]) => words), ...TITLE_DIRECTIONS_WITHOUT_SUB_FAMILY];

/** Whether a title opens with a direction word of its own (Android系统工程师, 前端开发). */
export function titleOpensWithDirection(title: string): boolean {
  const lower = title.trim().toLowerCase();
  return DIRECTION_OPENINGS.some((word) => lower.startsWith(word));
}

/** The sub-family a title's own direction words name, if any. */
export function titleDirectionSubFamily(title: string): RoleSubFamilyKey | undefined {
  const lower = title.toLowerCase();
  return TITLE_DIRECTIONS.find(([words]) => words.some((word) => lower.includes(word)))?.[1];
}
