/*
 * Checks that a model output is flattened in a fixed preference: a `data` array wins over
 * `tolist`, nested lists are read depth first, and unusable values give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { tensorOutputToArray } from './local-model';

describe('tensorOutputToArray', () => {
  it.each([
    ['a flat data array', { data: Float32Array.from([0.5, -0.25]), tolist: () => [[9]] }, [0.5, -0.25]],
    ['a nested list', { tolist: () => [[1, 2], [3, [4]]] }, [1, 2, 3, 4]],
    ['nothing usable', { dims: [1, 2] }, []],
    ['no object', null, []],
  ])('reads %s', (_label, output, expected) => {
    expect(tensorOutputToArray(output)).toEqual(expected);
  });
});
