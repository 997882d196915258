/*
 * Checks that recipes with differently written times sort newest first by instant.
 */
import { expect, it } from 'vitest'
import type { FertilizerRecipe } from './api'
import { colouredRecipes } from './prescription'

it('orders recipes by the instant they were made, whatever form the time takes', () => {
  // In UTC, c is 01:30 and a is 00:30, so b has to be read as UTC+8, 01:00, to land between them.
  const recipes = [
    ['b', '2026-05-01 09:00:00'],
    ['a', '2026-05-01T00:30:00Z'],
    ['c', '2026-05-01T09:30:00+08:00'],
  ].map(([sectionId, createDate]) => ({ sectionId, createDate }) as FertilizerRecipe)
  expect(colouredRecipes(recipes, []).map((r) => r.sectionId)).toEqual(['c', 'b', 'a'])
})
