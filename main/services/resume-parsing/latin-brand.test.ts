import { describe, expect, it } from 'vitest';
import { isCamelCaseBrand } from './latin-brand';

describe('isCamelCaseBrand', () => {
  it.each([
    ['OrbitLab', true],
    ['NovaSoft', true],
    ['WeChat', true],
    ['Foobar', false],
    ['orbitlab', false],
    ['ORBIT', false],
    ['JavaScript', false],
    ['PostgreSQL', false],
    ['TensorFlow', false],
    ['Orbit Lab', false],
  ])('%s is a brand: %s', (word, expected) => {
    expect(isCamelCaseBrand(word)).toBe(expected);
  });
});
