// Every real resume of the shared corpus must read the same whichever road it takes: the scan's
// (the file through the extractor, which cleans it, then the rule parse, which cleans again) and
// the parse of the file's text on its own. That holds only while cleaning is idempotent.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getFallbackCandidateName, parseResumeFilename } from '../../main/services/resume-parsing/basic-profile-parser';
import { prepareRuleParse, type RuleParseHints } from '../../main/services/resume-parsing/parse-driver';
import { TextExtractorService, cleanExtractedText } from '../../main/services/text-extraction';

const CORPUS = path.resolve(__dirname, '..', '..', '..', 'shared', 'real-cases', 'resumes');
const present = fs.existsSync(CORPUS);
const files = present ? fs.readdirSync(CORPUS).filter((name) => name.endsWith('.txt')).sort() : [];

/** The hints the scanner takes from the file name. */
function scanHints(file: string): RuleParseHints {
  const filenameInfo = parseResumeFilename(path.basename(file, path.extname(file)));
  return { candidateNameHint: filenameInfo.candidateName, filenameInfo, fallbackName: getFallbackCandidateName(filenameInfo.candidateName) };
}

/** The first line where two texts part, for the failure message. */
function firstDifference(a: string, b: string): string {
  const left = a.split('\n');
  const right = b.split('\n');
  const index = left.findIndex((line, at) => line !== right[at]);
  return `line ${index + 1}: ${JSON.stringify(left[index])} then ${JSON.stringify(right[index])}`;
}

/** The record without the moments it was read at, which differ between any two reads. */
function withoutClock(json: string | undefined): string {
  return JSON.stringify(JSON.parse(json ?? 'null', (key, value: unknown) => (key === 'ageParsedAt' ? undefined : value)));
}

describe.skipIf(!present)('the shared corpus of real resumes on both roads', () => {
  it('cleans every resume text to a text that cleaning leaves as it is', () => {
    const changed: string[] = [];
    for (const file of files) {
      const once = cleanExtractedText(fs.readFileSync(path.join(CORPUS, file), 'utf8'));
      const twice = cleanExtractedText(once);
      if (twice !== once) changed.push(`${file}: ${firstDifference(once, twice)}`);
    }
    expect(changed).toEqual([]);
  });

  it('reads every resume through the scan road as it reads the file text alone', async () => {
    const extractor = new TextExtractorService({ enableOcr: false });
    const differing: string[] = [];
    for (const file of files) {
      const hints = scanHints(file);
      const extraction = await extractor.extractText(path.join(CORPUS, file));
      const scanned = prepareRuleParse(extraction.rawText ?? '', hints);
      const alone = prepareRuleParse(fs.readFileSync(path.join(CORPUS, file), 'utf8'), hints);
      if (scanned?.text !== alone?.text) differing.push(`${file} text: ${firstDifference(scanned?.text ?? '', alone?.text ?? '')}`);
      else if (withoutClock(scanned?.parsedJson) !== withoutClock(alone?.parsedJson)) differing.push(`${file}: the parsed record differs`);
    }
    expect(differing).toEqual([]);
  }, 120_000);
});
