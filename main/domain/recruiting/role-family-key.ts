// The nine broad role families of the recruiting domain dictionary.
export const ROLE_FAMILY_KEYS = [
  'operation',
  'product',
  'project',
  'technology',
  'hr',
  'sales',
  'finance',
  'consulting',
  'management',
] as const;

export type RoleFamilyKey = (typeof ROLE_FAMILY_KEYS)[number];

export function isRoleFamilyKey(value: unknown): value is RoleFamilyKey {
  return typeof value === 'string' && (ROLE_FAMILY_KEYS as readonly string[]).includes(value);
}
