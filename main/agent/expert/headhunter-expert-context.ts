// Contact redaction for every text that the consultation and the route classifier send to a model.

// bounded parts keep the scan linear on long runs of address characters
const EMAIL = /[A-Za-z0-9_.+-]{1,64}@[A-Za-z0-9_.-]{1,253}\.[A-Za-z]{2,24}/gu;
// an optional 86 prefix, then eleven digits written whole or in 3-4-4 groups joined by one blank or hyphen
const MOBILE = /(?<!\d)(?:\+?86[- ]?)?(?:1[3-9]\d{9}|1[3-9]\d[ -]\d{4}[ -]\d{4})(?!\d)/gu;
const IDENTITY = /(?<!\d)\d{17}[\dXx](?!\d)/gu;
const LABELLED = /(?:微信|电话|手机|联系人|邮箱|联系地址)\s*[:：]\s*[^\n，,；;]+/gu;

export const REDACTION_MARKERS = {
  email: '[邮箱已隐藏]',
  phone: '[电话已隐藏]',
  identity: '[证件号码已隐藏]',
  labelled: '[联系信息已隐藏]',
} as const;

export function redactExpertContacts(text: string): string {
  return String(text ?? '')
    .replace(EMAIL, REDACTION_MARKERS.email)
    .replace(MOBILE, REDACTION_MARKERS.phone)
    .replace(IDENTITY, REDACTION_MARKERS.identity)
    .replace(LABELLED, REDACTION_MARKERS.labelled);
}
