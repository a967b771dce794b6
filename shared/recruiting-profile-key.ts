// Fields that change at every save and so do not count as content.
const VOLATILE_PROFILE_FIELDS = ['recruitingProfileVersionId', 'confirmedAt', 'status'] as const;

function sortedJson(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') {
    return JSON.stringify(value);
  }
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') {
    return sortedJson(withToJson.toJSON());
  }
  if (Array.isArray(value)) {
    // Arrays keep their order; holes and unserialisable items become null, as JSON does.
    return `[${value.map((item) => sortedJson(item) ?? 'null').join(',')}]`;
  }
  const record = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of Object.keys(record).sort()) {
    const encoded = sortedJson(record[key]);
    if (encoded !== undefined) parts.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${parts.join(',')}}`;
}

/** Comparison key of a recruiting profile's content: compact JSON with sorted keys at every depth. */
export function recruitingProfileContentKey(profile: Record<string, unknown>): string {
  const copy: Record<string, unknown> = { ...profile };
  for (const field of VOLATILE_PROFILE_FIELDS) delete copy[field];
  return sortedJson(copy) ?? '{}';
}
