#!/usr/bin/env node
// Generates the job taxonomy data module for the main process and the window's
// identical copy from the tables in scripts/job-taxonomy-source/.
//
//   node scripts/gen-job-taxonomy.mjs            write both modules
//   node scripts/gen-job-taxonomy.mjs --check    fail when a module is out of date
//   node scripts/gen-job-taxonomy.mjs --fill-ids give new rows (empty id) a fresh
//                                                UUID in the source, then write
//
// Ids live in the source and are never regenerated here: other records refer to
// industries, families and roles by id, so a row keeps its id for good.

import { randomUUID } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'scripts', 'job-taxonomy-source');
const OUTPUTS = [
  join(ROOT, 'main', 'domain', 'job-taxonomy', 'job-taxonomy-data.ts'),
  join(ROOT, 'renderer', 'generated', 'job-taxonomy-data.ts'),
];

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const LIST_SEPARATOR = '|';

const EXPECTED = { level1: 15, level2: 134, families: 566 };

function fail(message) {
  throw new Error(`job taxonomy source: ${message}`);
}

// A table is UTF-8 text: '#' comment lines, one header line, then one row per line,
// cells separated by tabs.
function readTable(fileName, columns) {
  const path = join(SOURCE_DIR, fileName);
  const lines = readFileSync(path, 'utf8').split(/\r?\n/);
  const comments = [];
  const rows = [];
  let header = null;
  lines.forEach((line, index) => {
    if (line.startsWith('#')) {
      if (!header) comments.push(line);
      return;
    }
    if (line === '') return;
    const cells = line.split('\t');
    if (!header) {
      header = cells;
      if (header.join('\t') !== columns.join('\t')) fail(`${fileName}: header must be ${columns.join(', ')}`);
      return;
    }
    if (cells.length !== columns.length) fail(`${fileName}:${index + 1}: expected ${columns.length} cells, got ${cells.length}`);
    const row = Object.fromEntries(columns.map((column, i) => [column, cells[i]]));
    row.line = index + 1;
    rows.push(row);
  });
  if (!header) fail(`${fileName}: missing header`);
  return { path, comments, columns, rows };
}

function writeTable(table) {
  const body = table.rows.map((row) => table.columns.map((column) => row[column]).join('\t'));
  writeFileSync(table.path, [...table.comments, table.columns.join('\t'), ...body, ''].join('\n'));
}

function splitList(cell) {
  return cell === '' ? [] : cell.split(LIST_SEPARATOR).map((item) => item.trim());
}

function parseIndex(value, where) {
  if (!/^\d+$/.test(value)) fail(`${where}: sortOrder must be a whole number`);
  return Number(value);
}

function fillIds(tables) {
  let filled = 0;
  for (const table of tables) {
    let changed = false;
    for (const row of table.rows) {
      if (row.id === '') {
        row.id = randomUUID();
        changed = true;
        filled += 1;
      }
    }
    if (changed) writeTable(table);
  }
  return filled;
}

function buildIndustries(table) {
  const industries = [];
  let parent = null;
  let level1Count = 0;
  let childCount = 0;
  for (const row of table.rows) {
    const where = `industries.tsv:${row.line}`;
    if (row.level === '1') {
      if (!/^10\d\d00$/.test(row.code)) fail(`${where}: level-1 code must be 10NN00`);
      parent = { id: row.id, name: row.name, code: row.code };
      industries.push({ id: row.id, name: row.name, parentId: '', level: 1, code: row.code, sortOrder: level1Count, categoryType: 'occupation', description: '' });
      level1Count += 1;
      childCount = 0;
    } else if (row.level === '2') {
      if (!parent) fail(`${where}: a level-2 row must follow its level-1 row`);
      if (!/^\d{6}$/.test(row.code) || row.code.slice(0, 4) !== parent.code.slice(0, 4) || row.code.endsWith('00')) {
        fail(`${where}: level-2 code must keep the parent's first four digits and not end in 00`);
      }
      industries.push({ id: row.id, name: row.name, parentId: parent.id, level: 2, code: row.code, sortOrder: childCount, categoryType: 'occupation', description: '' });
      childCount += 1;
    } else {
      fail(`${where}: level must be 1 or 2`);
    }
    if (row.name === '' || /\s/.test(row.name)) fail(`${where}: name must be non-empty without white space`);
  }
  const level2Count = industries.length - level1Count;
  if (level1Count !== EXPECTED.level1 || level2Count !== EXPECTED.level2) {
    fail(`expected ${EXPECTED.level1} level-1 and ${EXPECTED.level2} level-2 industries, got ${level1Count} and ${level2Count}`);
  }
  unique(industries, (row) => row.name, 'industry name');
  unique(industries, (row) => row.code, 'industry code');
  return industries;
}

function buildFamilies(table, industries) {
  const byCode = new Map(industries.map((row) => [row.code, row]));
  const byId = new Map(industries.map((row) => [row.id, row]));
  const families = table.rows.map((row) => {
    const where = `families.tsv:${row.line}`;
    const industry = byCode.get(row.industryCode);
    if (!industry || industry.level !== 2) fail(`${where}: ${row.industryCode} is not a level-2 industry code`);
    const sector = byId.get(industry.parentId);
    const skills = splitList(row.skills);
    if (skills.length < 1 || skills.length > 9) fail(`${where}: a family has 1 to 9 skills`);
    if (skills.some((skill) => skill === '')) fail(`${where}: empty skill`);
    if (new Set(skills).size !== skills.length) fail(`${where}: a skill is listed twice`);
    if (row.name === '' || /\s/.test(row.name)) fail(`${where}: name must be non-empty without white space`);
    return {
      id: row.id,
      name: row.name,
      industry: sector.name,
      industryId: industry.id,
      parentId: '',
      description: `负责${row.name}相关工作，核心技能：${skills.slice(0, 5).join(', ')}`,
      skills,
      aliases: [],
      searchKeywords: [],
      sortOrder: parseIndex(row.sortOrder, where),
      featured: true,
    };
  });
  if (families.length !== EXPECTED.families) fail(`expected ${EXPECTED.families} families, got ${families.length}`);
  unique(families, (row) => `${row.industryId}\u0000${row.name}`, 'family name within one industry');
  unique(families, (row) => `${row.industryId}\u0000${row.sortOrder}`, 'family sortOrder within one industry');
  const covered = new Set(families.map((row) => row.industryId));
  for (const industry of industries) {
    if (industry.level === 2 && !covered.has(industry.id)) fail(`industry ${industry.name} has no family`);
  }
  return families;
}

function buildRoles(table, industries, families) {
  const codeById = new Map(industries.map((row) => [row.id, row.code]));
  const familyByKey = new Map(families.map((row) => [`${codeById.get(row.industryId)}\u0000${row.name}`, row]));
  const roles = table.rows.map((row) => {
    const where = `roles.tsv:${row.line}`;
    const family = familyByKey.get(`${row.industryCode}\u0000${row.familyName}`);
    if (!family) fail(`${where}: no family ${row.familyName} under ${row.industryCode}`);
    const name = row.name.trim();
    if (name === '') fail(`${where}: empty role name`);
    const aliases = [name];
    for (const alias of splitList(row.extraAliases)) {
      if (alias === '') fail(`${where}: empty alias`);
      if (!aliases.includes(alias)) aliases.push(alias);
    }
    return {
      id: row.id,
      jobFamilyId: family.id,
      industryId: family.industryId,
      name,
      aliases,
      description: `${name}是${family.name}方向的具体岗位`,
      skills: family.skills.slice(0, 3),
      searchKeywords: [],
      seniorityLevels: [],
      assessmentWeight: null,
      interviewRoundMin: 0,
      interviewRoundMax: 0,
      sortOrder: parseIndex(row.sortOrder, where),
      featured: true,
    };
  });
  unique(roles, (row) => `${row.jobFamilyId}\u0000${row.name}`, 'role name within one family');
  unique(roles, (row) => `${row.jobFamilyId}\u0000${row.sortOrder}`, 'role sortOrder within one family');
  return roles;
}

function unique(rows, keyOf, what) {
  const seen = new Set();
  for (const row of rows) {
    const key = keyOf(row);
    if (seen.has(key)) fail(`duplicate ${what}: ${key.replace('\u0000', ' / ')}`);
    seen.add(key);
  }
}

function checkIds(...lists) {
  const seen = new Set();
  for (const row of lists.flat()) {
    if (!UUID_V4.test(row.id)) fail(`id "${row.id}" of ${row.name} is not a lower-case version-4 UUID (run with --fill-ids for new rows)`);
    if (seen.has(row.id)) fail(`id ${row.id} is used twice`);
    seen.add(row.id);
  }
}

function renderList(name, type, rows) {
  return [`export const ${name}: readonly ${type}[] = [`, ...rows.map((row) => `  ${JSON.stringify(row)},`), '];', ''].join('\n');
}

function renderModule(industries, families, roles) {
  return `// Generated by scripts/gen-job-taxonomy.mjs from scripts/job-taxonomy-source/*.tsv.
// Do not edit by hand: change the source tables and run the generator again.
// The main process and the window hold this same file; row and field order are data.

export interface JobIndustryEntry {
  readonly id: string;
  readonly name: string;
  readonly parentId: string;
  readonly level: 1 | 2;
  readonly code: string;
  readonly sortOrder: number;
  readonly categoryType: string;
  readonly description: string;
}

export interface JobFamilyEntry {
  readonly id: string;
  readonly name: string;
  readonly industry: string;
  readonly industryId: string;
  readonly parentId: string;
  readonly description: string;
  readonly skills: readonly string[];
  readonly aliases: readonly string[];
  readonly searchKeywords: readonly string[];
  readonly sortOrder: number;
  readonly featured: boolean;
}

export interface JobRoleEntry {
  readonly id: string;
  readonly jobFamilyId: string;
  readonly industryId: string;
  readonly name: string;
  readonly aliases: readonly string[];
  readonly description: string;
  readonly skills: readonly string[];
  readonly searchKeywords: readonly string[];
  readonly seniorityLevels: readonly string[];
  readonly assessmentWeight: number | null;
  readonly interviewRoundMin: number;
  readonly interviewRoundMax: number;
  readonly sortOrder: number;
  readonly featured: boolean;
}

${renderList('jobIndustryTaxonomy', 'JobIndustryEntry', industries)}
${renderList('jobFamilyTaxonomy', 'JobFamilyEntry', families)}
${renderList('jobRoleTaxonomy', 'JobRoleEntry', roles)}`;
}

function main(argv) {
  const check = argv.includes('--check');
  const industryTable = readTable('industries.tsv', ['id', 'level', 'code', 'name']);
  const familyTable = readTable('families.tsv', ['id', 'industryCode', 'sortOrder', 'name', 'skills']);
  const roleTable = readTable('roles.tsv', ['id', 'industryCode', 'familyName', 'sortOrder', 'name', 'extraAliases']);
  if (argv.includes('--fill-ids')) {
    const filled = fillIds([industryTable, familyTable, roleTable]);
    console.log(`gave ${filled} new row(s) an id`);
  }
  const industries = buildIndustries(industryTable);
  const families = buildFamilies(familyTable, industries);
  const roles = buildRoles(roleTable, industries, families);
  checkIds(industries, families, roles);

  const text = renderModule(industries, families, roles);
  const stale = [];
  for (const output of OUTPUTS) {
    let current = null;
    try {
      current = readFileSync(output, 'utf8');
    } catch {
      current = null;
    }
    if (current === text) continue;
    if (check) {
      stale.push(output);
    } else {
      mkdirSync(dirname(output), { recursive: true });
      writeFileSync(output, text);
    }
  }
  if (stale.length > 0) {
    console.error(`out of date (run node scripts/gen-job-taxonomy.mjs):\n${stale.join('\n')}`);
    process.exitCode = 1;
    return;
  }
  console.log(`job taxonomy: ${industries.length} industries, ${families.length} families, ${roles.length} roles`);
}

try {
  main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
