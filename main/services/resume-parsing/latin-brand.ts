/**
 * A Latin word written as a brand, shared by the work parser and the rule repair: 「OrbitLab」 and
 * 「NovaSoft」 have a capital inside, as brands are written; a lone lower-case or capitalised word
 * (「Foobar」) and the names of technologies (「JavaScript」, 「PostgreSQL」) are no employer on their own.
 */
const CAMEL_CASE_WORD = /^[A-Z][a-z]+[A-Z][A-Za-z]*$/;
const TECH_NAME_ENDING = /(?:Script|SQL|QL|DB|MQ|Flow|Torch|Search|House|Js|JS|Boot|Cloud|OS)$/;

export function isCamelCaseBrand(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  return text.length <= 24 && CAMEL_CASE_WORD.test(text) && !TECH_NAME_ENDING.test(text);
}

/**
 * 「Lumen Robotics」, 「Blue Harbor Labs」, 「Acme Technologies Inc.」: capitalised Latin words ending in a
 * word that names an organisation (「Lumen Co., Ltd.」, 「Tealeaf Pvt. Ltd.」, 「Teguh Sdn. Bhd.」, 「St. Anne's Hospital」 too). Words are parted by single blanks, so the match stays linear.
 */
const LATIN_ORGANISATION =
  /^(?:St\. )?[A-Z][A-Za-z0-9&'-]{0,20}(?: [A-Z][A-Za-z0-9&'-]{0,20}| Co\.,?| (?:Pvt|Pte|Pty|Sdn|Private)\.?){0,3} (?:Hospital|Clinic|Robotics|Labs?|Technolog(?:y|ies)|Tech|Systems|Software|Networks|Group|Inc\.?|Ltd\.?|LLC|Corp(?:oration)?\.?|Studios?|Games|Capital|Partners|Consulting|Solutions|Digital|Media|Holdings|Biotech|Health|Semiconductors?|Electronics|Analytics|Ventures|Interactive|Logistics|Pharma|Motors|Energy|Dynamics|Automation|Limited|GmbH|PLC|Bhd\.?)$/;

export function isLatinOrganisationName(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  return text.length <= 60 && LATIN_ORGANISATION.test(text);
}
