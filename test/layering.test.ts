/*
 * Holds the source tree to its import rules and to a named list of module-level state. The real
 * tree is scanned from its root, each finding becomes a string key, and the sorted keys must equal
 * those of the lists kept here, so a new breach fails and so does an entry whose breach is gone.
 * The other cases give the rule functions small inputs with known answers: a source text, a
 * throwaway tree on disk, and single imports with their resolved targets. They show that a rule
 * fires and where it stops, which the tree-wide comparison cannot show for a rule with no
 * exceptions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImport, checkLayers, findModuleState, readModuleState, violationKey, type LayerException } from './layering-rules';

/**
 * Paths in the findings and in both lists are relative to this folder and use forward slashes, so
 * it has to be the one that holds main, renderer, bridge and shared.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Rule names are compared as text. The tables below expect this exact wording from checkImport, so
 * a rewording in the rule module has to be repeated here.
 */
const SUBSYSTEM = 'a subsystem only through its index.ts';
/**
 * The cases below pin parts of the order: shared may not import scoring, candidates may not import
 * job-reading, and recall may not import the service's index, while run may import recall and
 * scoring may import shared. The folder elsewhere breaks the rule even by importing shared, so a
 * folder name the rule does not know gets no free pass.
 */
const MATCH_LAYERS = 'match service: a folder only from lower folders';

/**
 * One exception per name, because a violation pairs one importing file with one specifier. For
 * 'profile-merge.ts', 'name-choice', 'tag-merging' it yields two entries from
 * parse-driver/profile-merge.ts, one for ../basic-profile-parser/name-choice and one for
 * ../basic-profile-parser/tag-merging. The specifier is the text of the import, not a resolved
 * path.
 */
const parserInternals = (from: string, ...names: string[]): LayerException[] =>
  names.map((name) => ({
    rule: SUBSYSTEM,
    from: `main/services/resume-parsing/parse-driver/${from}`,
    specifier: `../basic-profile-parser/${name}`,
    why: 'the driver merges profiles with rules the basic-profile parser does not export',
  }));

/**
 * Specifiers are passed whole here, because the importing files sit at different depths:
 * agent/shared/turns.ts climbs two folders to reach shared, candidate-detail/DetailMount.tsx
 * climbs one to reach app-root. A single reason covers every entry, so an import that is excused
 * for another cause needs an entry of its own.
 */
const windowInternals = (from: string, ...specifiers: string[]): LayerException[] =>
  specifiers.map((specifier) => ({
    rule: SUBSYSTEM,
    from: `renderer/${from}`,
    specifier,
    why: "the area's index re-exports views that import this file back, so going through it would be a cycle",
  }));

/** Today's exceptions, by name. Mend one and remove it here; never add one. */
const EXCEPTIONS: readonly LayerException[] = [
  {
    rule: SUBSYSTEM,
    from: 'main/domain/job-taxonomy/text-forms.ts',
    specifier: '../recruiting/keyword-pattern',
    why: "the recruiting index loads the job taxonomy, so going through it would be a cycle",
  },
  ...parserInternals('model-repair.ts', 'contacts'),
  ...parserInternals('parse-writes.ts', 'shared-rules'),
  ...parserInternals('profile-merge.ts', 'name-choice', 'tag-merging'),
  ...parserInternals('redaction.ts', 'contacts'),
  ...parserInternals('repair-answer.ts', 'shared-rules'),
  ...parserInternals('rule-parse.ts', 'current-role-fields', 'current-work', 'education-enrichment', 'name-choice', 'tag-merging'),
  ...windowInternals('agent/shared/turns.ts', '../../shared/error-text'),
  ...windowInternals('candidate-detail/DetailMount.tsx', '../app-root/availability-rules', '../app-root/root-controller', '../app-root/state', '../todo-panel/todo-controller'),
  ...windowInternals('candidate-detail/detail-controller.ts', '../app-root/root-controller', '../todo-panel/todo-controller'),
  ...windowInternals('todo-panel/todo-controller.ts', '../app-root/state'),
  ...windowInternals(
    'workspace/WorkspaceMount.tsx',
    '../app-root/availability-rules',
    '../app-root/poster',
    '../app-root/root-controller',
    '../app-root/state',
    '../candidate-detail/DetailMount',
  ),
];

/**
 * One row of permitted state. A file may have several rows when its names stay for different
 * reasons, as keyword-pattern.ts has. Rows are flattened into file-and-name pairs before the
 * comparison, so how names are split among rows does not matter, but a name given twice for one
 * file would have to be found twice.
 */
interface KeptState {
  file: string;
  /**
   * Variable names exactly as declared. Their order is free, since both sides are sorted before
   * they are compared.
   */
  names: readonly string[];
  /**
   * No assertion reads this, so it has to be kept true by hand when the use of the state changes.
   */
  why: string;
}

/**
 * Keeping by object means a copy of the job, such as one passed through JSON, starts with nothing
 * kept. The reason fails as soon as some code edits a parsed job after it was read, because the
 * kept answer would still describe the old contents.
 */
const JOB_MEMO = 'a pure answer over a parsed job, kept beside the job object (weakly) for as long as it lives: a parsed job is not changed once read';
/**
 * A single slot and not a table. Because the state is a pure reading of its text, losing it to the
 * next search costs a second reading and never a different answer.
 */
const HELD_SEARCH = "the search state the scoring handed back last, one candidate's evidence: replaced by the next, and a pure reading of its text";
/**
 * Both conditions are needed: bounded, so that a long-lived process does not grow without end, and
 * pure, so that an answer kept from one run is right for the next. A memo whose answer depends on
 * settings or on stored rows fails the second and cannot use this reason.
 */
const TEXT_MEMO = 'a bounded memo of a pure answer over a text or a table name: the same for every run, so it may serve all of them';

/**
 * The module-level state main/ keeps: facts of the process and memos that serve every run
 * alike. What one run learns lives on its run object. Mend one and remove it here; add only a
 * bounded memo of a pure answer, with its reason.
 */
const MODULE_STATE: readonly KeptState[] = [
  { file: 'main/agent/expert/consultation-predicates.ts', names: ['rememberedInputs', 'rememberedRequests'], why: TEXT_MEMO },
  { file: 'main/agent/expert/text-match.ts', names: ['foldedFrom', 'foldedText'], why: TEXT_MEMO },
  { file: 'main/agent/turn/turn-text.ts', names: ['collapsedTexts', 'compactedTexts', 'wordFilters'], why: TEXT_MEMO },
  { file: 'main/domain/job-taxonomy/matching.ts', names: ['FAMILY_SCORES', 'INDUSTRY_SCORES', 'ROLE_SCORES', 'sourceHits'], why: TEXT_MEMO },
  {
    file: 'main/domain/recruiting/career-classification.ts',
    names: ['currentTitleReadings', 'domainsByContext', 'entryOwnReadings', 'evidenceDomainByName', 'poolLabelsByTag', 'subFamiliesByText'],
    why: TEXT_MEMO,
  },
  { file: 'main/domain/recruiting/keyword-pattern.ts', names: ['held'], why: HELD_SEARCH },
  {
    file: 'main/domain/recruiting/keyword-pattern.ts',
    names: ['lastPrepared', 'longLowered', 'searchedTexts', 'shortLowered'],
    why: TEXT_MEMO,
  },
  {
    file: 'main/domain/recruiting/job/evidence-match.ts',
    names: ['phrasePlanLists'],
    why: "a job's phrase lists read once, each kept beside its list (weakly) with the terms it was read from",
  },
  { file: 'main/domain/recruiting/job/terms.ts', names: ['loweredLists'], why: 'term lists lowered once, each kept beside its list (weakly) with the terms it was lowered from' },
  { file: 'main/domain/recruiting/role-inference.ts', names: ['definitionByName'], why: TEXT_MEMO },
  { file: 'main/domain/recruiting/talent-evidence.ts', names: ['poolLabelsByTag'], why: TEXT_MEMO },
  { file: 'main/domain/recruiting/vocabulary-hits.ts', names: ['readings'], why: 'the fixed word lists lowered once, each with a bounded memo of the texts read against it' },
  {
    file: 'main/logging/operation-log.ts',
    names: ['waitingAtExit'],
    why: "the journals with records waiting, for the process's one exit listener: the exit is the process's own, and a journal leaves once its records are written",
  },
  { file: 'main/services/match-service/job-reading/capability-words.ts', names: ['dictionary'], why: 'the fixed skill dictionary lowered once, on first use' },
  { file: 'main/services/match-service/candidates/evidence-place.ts', names: ['wordNeedles'], why: TEXT_MEMO },
  { file: 'main/services/match-service/scoring/requirement-evidence.ts', names: ['dataAnswer', 'dataAskedOf', 'conceptTerms', 'hrSystemTerms', 'titlesWithoutNotes'], why: TEXT_MEMO },
  { file: 'main/services/match-service/scoring/requirement-evidence.ts', names: ['hrSystemOfJob'], why: JOB_MEMO },
  { file: 'main/services/match-service/shared/candidate-facts.ts', names: ['chineseNamesOfCities', 'countiesOfCities', 'degreeRead', 'degreeText', 'remoteAnswer', 'remoteAskedOf'], why: TEXT_MEMO },
  { file: 'main/services/match-service/scoring/professional-dimension.ts', names: ['areaContents', 'areasInBothLanguages', 'icDesignOfJob'], why: JOB_MEMO },
  { file: 'main/services/match-service/scoring/professional-dimension.ts', names: ['needlesOfLists'], why: 'the fixed word lists lowered once, each kept beside its list (weakly)' },
  { file: 'main/services/match-service/scoring/scenario-fits.ts', names: ['intentSnippet', 'intentText'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/job-text.ts', names: ['sourceOfJob'], why: JOB_MEMO },
  { file: 'main/services/match-service/scoring/title-dimension.ts', names: ['yearsCeilings'], why: JOB_MEMO },
  { file: 'main/services/match-service/shared/role-terms.ts', names: ['namedPosts'], why: 'the fixed taxonomy of posts lowered once, on first use' },
  { file: 'main/services/match-service/shared/bilingual-role.ts', names: ['equivalentsByTitle', 'lastContext', 'lastTrade'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/term-hygiene.ts', names: ['lastSource'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/jd-domains-industries.ts', names: ['clauseCache'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/jd-domains-industries.ts', names: ['domainTermSets'], why: 'the fixed domain table lowered once, on first use' },
  { file: 'main/services/match-service/recall/recall-sql.ts', names: ['compiledTestLists'], why: TEXT_MEMO },
  {
    file: 'main/services/match-service/recall/recall-sql.ts',
    names: ['testListCount', 'testListKeys'],
    why: "the short keys this thread's statements bind for their term lists, bounded: a statement is built and run at once, so its key is still held",
  },
  {
    file: 'main/services/match-service/recall/recall-sql.ts',
    names: ['registered', 'unavailable'],
    why: 'which database connections carry the recall function: a fact of the connection object, kept by identity',
  },
  { file: 'main/services/match-service/shared/role-direction.ts', names: ['titleDirectionsKept', 'titleFamiliesKept'], why: TEXT_MEMO },
  {
    file: 'main/services/match-service/shared/role-direction.ts',
    names: ['postReadingsKept'],
    why: 'a pure reading of a candidate row\'s own fields, kept beside the row (weakly) and read again once those fields change',
  },
  { file: 'main/services/match-service/shared/stored-records.ts', names: ['workListsRead'], why: 'the last few stored work lists parsed once, keyed by their text; each caller is handed copies' },
  { file: 'main/services/match-service/shared/industry-vocabulary.ts', names: ['industryLabelsKept'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/role-terms.ts', names: ['coreTermsKept', 'lastPhrases', 'lastPhraseText', 'bucketsKept', 'noisyKept', 'recognizableKept', 'compatibilityTargetsKept', 'conflictsKept'], why: TEXT_MEMO },
  {
    file: 'main/services/match-service/shared/role-terms.ts',
    names: ['directionTermsKept', 'targetFamilies'],
    why:
      "bounded memos of pure answers over a job's title, family and keyword texts, the same for every run: the per-candidate rules that ask them are handed the parsed job alone, and the job reading asks them outside any run",
  },
  { file: 'main/services/match-service/shared/role-terms.ts', names: ['loweredPhraseWords'], why: 'the fixed phrase word lists lowered once, on first use' },
  { file: 'main/services/match-service/shared/term-text.ts', names: ['asciiLowered', 'caseFolded'], why: TEXT_MEMO },
  { file: 'main/services/match-service/shared/term-text.ts', names: ['heldFolded'], why: HELD_SEARCH },
  { file: 'main/services/resume-parsing/entry-reading/fields.ts', names: ['SHAPE_CACHE'], why: TEXT_MEMO },
  { file: 'main/services/resume-parsing/work-experience-parser/company-validity.ts', names: ['validCompanyCache'], why: TEXT_MEMO },
  { file: 'main/services/search-index/l2-kernel.ts', names: ['compiled'], why: 'the distance kernel compiled once for the process; its threads share the module' },
  { file: 'main/services/similar-candidate/candidate-pool.ts', names: ['titleDirectionKept'], why: TEXT_MEMO },
  {
    file: 'main/services/similar-candidate/candidate-pool.ts',
    names: ['directionsKept'],
    why: 'the directions of a profile\'s titles, kept beside the profile (weakly) with the titles read and read again when they differ',
  },
  {
    file: 'main/services/similar-candidate/candidate-profile.ts',
    names: ['marksOnConnection'],
    why: 'whether a connection\'s file holds the change marks, kept beside the connection (weakly): asked once per connection',
  },
  { file: 'main/services/similar-candidate/pool-tags.ts', names: ['poolLabels'], why: TEXT_MEMO },
  { file: 'main/services/similar-candidate/similarity-tags.ts', names: ['industryPoolLabels', 'normalizedTags', 'tagGroups'], why: TEXT_MEMO },
  {
    file: 'main/services/similar-candidate/similarity-tags.ts',
    names: ['normalizedSets', 'similaritySides'],
    why: "a kept candidate's tag lists read once, each kept beside its list (weakly) with the tags it was read from",
  },
  { file: 'main/services/talent-library/preview-html.ts', names: ['sanitizer'], why: 'the sanitizer package loaded on first use' },
  { file: 'main/services/text-extraction/pdf-text-layer.ts', names: ['assets'], why: "the PDF reader's font and map folders, found once for the process" },
];

/**
 * Roots of the trees made by the running test. The list is shared by the whole file, which works
 * because Vitest runs the tests of one file one after another unless told otherwise.
 */
const fixtures: string[] = [];
afterEach(() => {
  // splice(0) returns all the entries and empties the list in one step, so the next cleanup does
  // not go over the same folders. With force, a folder that is already gone does not fail the
  // test.
  for (const dir of fixtures.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Puts a small source tree on disk, because checkLayers takes a root folder and not texts. Keys
 * are paths relative to the new root, values are file contents. mkdtempSync adds a random suffix,
 * so runs side by side do not share a tree.
 */
function fixtureTree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-layers-'));
  // Registered before any file is written, so a write that fails halfway still leaves the folder
  // to be cleaned up.
  fixtures.push(root);
  for (const [file, text] of Object.entries(files)) {
    // recursive creates missing parents and also accepts a folder that exists, which happens when
    // the second file lands in work-experience-parser.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('the layers of the code', () => {
  // Equality is stricter than asking whether each finding is excused. With that weaker check an
  // exception could outlive its import, and the same import could later return unnoticed.
  it('hold everywhere but in the named exceptions, and every exception still stands', () => {
    // Exceptions carry a why that findings lack, so both sides are reduced by violationKey before
    // they are compared. Sorting takes the order of the scan and of the list out of the result.
    const found = checkLayers(ROOT).map(violationKey).sort();
    expect(found).toEqual(EXCEPTIONS.map(violationKey).sort());
  });

  it('keep module-level state only where it is named, and every named state still stands', () => {
    // A key is the file, a space and the name, as in "main/domain/recruiting/keyword-pattern.ts
    // held". The name alone would not do: poolLabelsByTag stands in both career-classification.ts
    // and talent-evidence.ts, and each needs its own entry.
    const found = findModuleState(ROOT).map((state) => `${state.file} ${state.name}`).sort();
    // flatMap gives one key per name, so the row for text-match.ts becomes two, for foldedFrom and
    // foldedText, matching one finding per variable.
    expect(found).toEqual(MODULE_STATE.flatMap((kept) => kept.names.map((name) => `${kept.file} ${name}`)).sort());
  });

  // A module-level let counts whatever it holds, since it can be reassigned. A const counts when
  // it starts as an empty collection to be filled, or holds a ListReadings or LastKept. Left out
  // are WORDS, built with its content and typed read-only, TABLE, which is empty but typed
  // readonly, and local, which lives no longer than a call.
  it('read module-level state from lets and empty collections, not from tables or script texts', () => {
    // The last lines test how text is skipped. inScript starts a line but sits inside a template
    // literal, so it is no declaration. The comment after it holds a lone backtick: a reader that
    // took it for the start of a literal would swallow the next line and miss afterComment.
    const text = [
      'let counter = 0;',
      'export let current: string | undefined;',
      'const kept = new Map<string, string[]>();',
      'const seen = new WeakSet<object>();',
      'const pending: string[] = [];',
      "const WORDS: ReadonlySet<string> = new Set(['a']);",
      'const TABLE: readonly string[] = [];',
      'const lowered = new ListReadings((list: readonly string[]) => list.map(asciiLower));',
      'const lastTexts = new LastKept<string>(4);',
      'function inner() {',
      '  let local = 1;',
      '  return local;',
      '}',
      'const SCRIPT = `',
      'let inScript = 1;',
      '`;',
      "// let inComment = `",
      'let afterComment = 2;',
    ].join('\n');
    // The path only labels the findings, since the source is passed in as text; no such file has
    // to exist.
    expect(readModuleState(text, 'main/x.ts').map((state) => state.name).sort()).toEqual(['afterComment', 'counter', 'current', 'kept', 'lastTexts', 'lowered', 'pending', 'seen']);
  });

  // Two files import node:fs and one is reported: the purity rule covers work-experience-parser
  // but not parse-driver. The driver also imports the parser by its folder, which has to resolve
  // to index.ts and so count as the permitted way in.
  it('fail for a parser module that reads files, in a fixture tree', () => {
    const root = fixtureTree({
      'main/services/resume-parsing/work-experience-parser/periods.ts': "import fs from 'node:fs';\nexport const size = fs.statSync('x').size;\n",
      'main/services/resume-parsing/work-experience-parser/index.ts': "export { size } from './periods';\n",
      'main/services/resume-parsing/parse-driver/driver.ts': "import fs from 'node:fs';\nimport { size } from '../work-experience-parser';\nexport default [fs, size];\n",
    });
    // Comparing the full array also checks for silence, since an extra finding for index.ts or
    // driver.ts would fail it.
    expect(checkLayers(root)).toEqual([
      { rule: 'pure: no file system, child process or http', from: 'main/services/resume-parsing/work-experience-parser/periods.ts', specifier: 'node:fs' },
    ]);
  });

  // Each row holds the importing file, the specifier as written, the file it resolves to and the
  // rule it breaks. The target is undefined for packages and Node modules, which resolve to no
  // file in the tree, so there the rule can judge by the specifier alone. The database rule is
  // tried both ways: by package name and by resolved path.
  it.each([
    ['main/domain/education/tiers.ts', 'child_process', undefined, 'pure: no file system, child process or http'],
    ['main/domain/education/tiers.ts', 'better-sqlite3', undefined, 'pure: no database'],
    ['main/domain/education/tiers.ts', '../../services/database', 'main/services/database/index.ts', 'pure: no database'],
    ['main/services/resume-parsing/tags/rules.ts', '../../../../platform', 'platform/index.ts', 'pure: no platform'],
    ['main/services/resume-parsing/tags/rules.ts', '../../../ipc', 'main/ipc/index.ts', 'pure: no main/ipc'],
    ['renderer/intake/rules.ts', '../../main/services/scanner', 'main/services/scanner/index.ts', 'renderer: only renderer, bridge and shared'],
    ['renderer/intake/rules.ts', 'node:path', undefined, 'renderer: only renderer, bridge and shared'],
    ['bridge/client.ts', '../platform', 'platform/index.ts', 'bridge: only bridge, shared and the wire'],
    ['shared/window-api/scanner.ts', '../../main/services/scanner/types', 'main/services/scanner/types.ts', 'shared: only shared'],
    ['main/services/scanner/x.ts', '../../ipc', 'main/ipc/index.ts', 'services: no main/ipc or main/app'],
    ['main/domain/recruiting/talent-profile.ts', '../../services/resume-parsing/tags', 'main/services/resume-parsing/tags/index.ts', 'domain: nothing from main/services'],
    ['main/services/scanner/x.ts', '../talent-library/resume-service', 'main/services/talent-library/resume-service.ts', SUBSYSTEM],
    ['main/services/match-service/shared/role-terms.ts', '../scoring/hard-gate', 'main/services/match-service/scoring/hard-gate.ts', MATCH_LAYERS],
    ['main/services/match-service/candidates/x.ts', '../job-reading/jd-parse', 'main/services/match-service/job-reading/jd-parse.ts', MATCH_LAYERS],
    ['main/services/match-service/recall/x.ts', '..', 'main/services/match-service/index.ts', MATCH_LAYERS],
    ['main/services/match-service/elsewhere/x.ts', '../shared/term-text', 'main/services/match-service/shared/term-text.ts', MATCH_LAYERS],
  ])('%s importing %s breaks a rule', (from, specifier, target, rule) => {
    // toContain, because one import can break more than one rule: tiers.ts importing
    // ../../services/database touches the database and also reaches from main/domain into
    // main/services. Each row vouches just for the rule it names.
    expect(checkImport({ from, specifier, target }).map((violation) => violation.rule)).toContain(rule);
  });

  // Near neighbours of the rows above, showing where a rule stops. bridge may import
  // ../platform/wire but not ../platform, and scanner may import ../talent-library but not its
  // resume-service. Within match-service, index.ts may import run while recall may not import
  // index.ts, so the index stands above the folders.
  it.each([
    ['bridge/window-api.ts', '../main/ipc/channels', 'main/ipc/channels.ts'],
    ['bridge/client.ts', '../platform/wire', 'platform/wire.ts'],
    ['renderer/intake/rules.ts', 'react', undefined],
    ['main/services/scanner/x.ts', '../talent-library', 'main/services/talent-library/index.ts'],
    ['main/services/scanner/x.ts', './types', 'main/services/scanner/types.ts'],
    ['main/domain/education/tiers.ts', '../../../shared/candidate-profile', 'shared/candidate-profile.ts'],
    ['main/services/match-service/run/match-run.ts', '../recall/keyword-recall', 'main/services/match-service/recall/keyword-recall.ts'],
    ['main/services/match-service/scoring/hard-gate.ts', '../shared/parsed-jd', 'main/services/match-service/shared/parsed-jd.ts'],
    ['main/services/match-service/shared/role-terms.ts', './job-title', 'main/services/match-service/shared/job-title.ts'],
    ['main/services/match-service/index.ts', './run/match-service', 'main/services/match-service/run/match-service.ts'],
  ])('%s may import %s', (from, specifier, target) => {
    // Here no rule at all may object, whereas the table above tolerates further findings beside
    // the expected one.
    expect(checkImport({ from, specifier, target })).toEqual([]);
  });
});
