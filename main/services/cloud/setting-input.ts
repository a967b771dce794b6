// Checks of the values a settings save receives from the window: every field is text and every
// address is a web address, or nothing at all is written.
import { isHttpUrl } from './server-url';

export const SETTING_INPUT_MESSAGES = {
  notRecord: '设置内容无效，本次未保存。',
  notText: (label: string) => `${label}必须是文字，本次未保存。`,
  notWebAddress: (label: string) => `${label}必须是以 http:// 或 https:// 开头的地址，本次未保存。`,
  nothingNamed: '请求中没有要保存的设置项，设置未改变。',
  unknownMode: '未知的模型模式，本次未保存。',
} as const;

/** The save's record; a missing one counts as empty, anything else that is no record is refused. */
export function settingRecord(input: unknown, allowMissing = false): Record<string, unknown> {
  if (input === undefined && allowMissing) return {};
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error(SETTING_INPUT_MESSAGES.notRecord);
  return input as Record<string, unknown>;
}

/** A text field: missing reads as empty text, a value of another type is refused. */
export function settingText(record: Record<string, unknown>, field: string, label: string): string {
  const value = record[field];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new Error(SETTING_INPUT_MESSAGES.notText(label));
  return value;
}

/** The fields of the record that a save names; a save that names none of them is refused. */
export function namedFields(record: Record<string, unknown>, fields: readonly string[]): Set<string> {
  const named = new Set(fields.filter((field) => record[field] !== undefined));
  if (named.size === 0) throw new Error(SETTING_INPUT_MESSAGES.nothingNamed);
  return named;
}

/** An address field: empty, or an http or https address. */
export function settingAddress(record: Record<string, unknown>, field: string, label: string): string {
  const value = settingText(record, field, label);
  if (value.trim() !== '' && !isHttpUrl(value.trim())) throw new Error(SETTING_INPUT_MESSAGES.notWebAddress(label));
  return value;
}
