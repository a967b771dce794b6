// Every workspace sentence of the table read in each of four states: the reader order in one place.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POSTING_TABLE, TABLE_POSTINGS, TURN_TABLE, type TableRow } from './turn-table-data';
import { openTableBench, TABLE_STATES, type TableBench } from './turn-table-support';

let table: TableBench;

// One bench serves both tables, so a reading that altered it would carry into later rows.
beforeAll(async () => {
  table = await openTableBench();
}, 120_000);

afterAll(() => table.close());

function readingsOf(sentence: string): string[] {
  // Results keep the order of TABLE_STATES, so a row's cell 1 answers the first state.
  return TABLE_STATES.map((state) => table.read(sentence, state));
}

describe('the reading of each workspace sentence', () => {
  it.each(TURN_TABLE.map((row) => [row[0], row] as const))('%s', (sentence, row: TableRow) => {
    expect(readingsOf(sentence)).toEqual(row.slice(1));
  });

  it.each(POSTING_TABLE.map((row) => [row[0], row] as const))('the pasted posting %s', (name, row: TableRow) => {
    // Here cell 0 is a key into TABLE_POSTINGS, not the text read; a key without an entry would
    // pass undefined.
    expect(readingsOf(TABLE_POSTINGS[name]!)).toEqual(row.slice(1));
  });
});
