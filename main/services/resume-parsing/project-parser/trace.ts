/**
 * Stage trace of the project parser, switched on by QUELVO_DEBUG_PROJECT_PARSER=1.
 * The switch is read at every call so it can be flipped while the program runs; the
 * trace goes to the error stream only, never into the application's log files.
 */

/** The fields each stage reports, in the order they are written. */
export interface ProjectParserTraceFields {
  section: { sectionStart: number; lineCount: number };
  range: { sectionContentStart: number; end: number };
  'parseProjectBlocks:start': { sectionLines: number };
  'parseProjectBlocks:expand:start': { sectionLines: number };
  'parseProjectBlocks:expand:end': { expandedLines: number };
  'parseProjectBlocks:narrative:start': { expandedLines: number };
  'parseProjectBlocks:narrative:end': { projects: number };
  'parseProjectBlocks:orgPairs:start': { expandedLines: number };
  'parseProjectBlocks:orgPairs:end': { projects: number };
  'parseProjectBlocks:line:start': { lineIndex: number; length: number; preview: string };
  'parseProjectBlocks:line:end': { lineIndex: number; projects: number; hasCurrent: boolean };
  'parseProjectBlocks:flush:end': { projects: number };
  'parseProjectBlocks:end': { count: number };
  'attachProjectDescriptions:start': { projects: number };
  'attachProjectDescriptions:end': { projects: number };
  'attachPreSectionProjectDescriptions:start': { projects: number };
  'attachPreSectionProjectDescriptions:end': { projects: number };
}

export type ProjectParserTraceStage = keyof ProjectParserTraceFields;

export const PROJECT_PARSER_DEBUG_VARIABLE = 'QUELVO_DEBUG_PROJECT_PARSER';

export function debugProjectParser<S extends ProjectParserTraceStage>(
  stage: S,
  metadata?: ProjectParserTraceFields[S],
): void {
  if (process.env[PROJECT_PARSER_DEBUG_VARIABLE] !== '1') return;
  try {
    process.stderr.write(`[project-parser] ${stage} ${JSON.stringify(metadata ?? {})}\n`);
  } catch {
    // The trace is a debugging aid; a closed error stream must not break a parse.
  }
}
