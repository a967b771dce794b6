// The plain query text of a profile.
import { listOf } from './json-records';
import type { ProfileCondition, RecruitingProfile } from './recruiting-profile-store';

/** The profile as job text: title, dimension lists and condition values, each once, never exclusions. */
export function recruitingProfileQuery(profile: Partial<RecruitingProfile>): string {
  const conditions = (list: unknown): string[] =>
    listOf<ProfileCondition>(list).filter((condition) => condition?.type !== 'exclusion').map((condition) => condition?.value);
  const texts = [
    profile.title,
    ...listOf<string>(profile.industryTracks),
    ...listOf<string>(profile.businessScenarios),
    ...listOf<string>(profile.coreCapabilities),
    ...conditions(profile.necessaryConditions),
    ...conditions(profile.preferredConditions),
  ];
  const lines: string[] = [];
  for (const text of texts) {
    if (typeof text !== 'string' || text.trim() === '' || lines.includes(text)) continue;
    lines.push(text);
  }
  return lines.join('\n');
}
