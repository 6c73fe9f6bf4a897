/*
 * Checks the nine grid positions and the order in which a trace reports points, without a DOM.
 * `stroke` runs one whole touch: start at the first position, move through the rest, and end for
 * the identifiers. `at` turns an identifier into its centre, so paths can mix point numbers with
 * raw coordinates.
 */
import { describe, expect, it } from 'vitest'
import { createTrace, gridPoints } from './pad'

const centre = Object.fromEntries(gridPoints().map((p) => [p.id, p]))
/**
 * A path needs at least one position, because the first goes to `start`.
 */
const stroke = (...path: Array<[number, number]>) => {
  const trace = createTrace(gridPoints())
  trace.start(...path[0])
  for (const xy of path.slice(1)) trace.move(...xy)
  return trace.end()
}
const at = (id: string): [number, number] => [centre[id].x, centre[id].y]

describe('the drawing pad geometry', () => {
  it('lays nine points out row by row on the 360 × 300 pad', () => {
    expect(gridPoints().map((p) => [p.id, p.x, p.y])).toEqual([
      ['1', 60, 50], ['2', 180, 50], ['3', 300, 50],
      ['4', 60, 150], ['5', 180, 150], ['6', 300, 150],
      ['7', 60, 250], ['8', 180, 250], ['9', 300, 250],
    ])
  })

  it.each([
    ['an L through the left column and the bottom row', [at('1'), at('4'), at('7'), at('8'), at('9')], ['1', '4', '7', '8', '9']],
    ['a point passed twice counts once', [at('1'), at('2'), at('1'), at('5')], ['1', '2', '5']],
    ['a quick stroke from 1 to 3 passes 2 on its way', [at('1'), at('3')], ['1', '2', '3']],
    ['a quick diagonal passes the centre', [at('3'), at('7')], ['3', '5', '7']],
    ['a touch beside every circle passes nothing', [[120, 100], [122, 104]], []],
    ['the edge of a circle counts', [[60 + 32, 50], [120, 100]], ['1']],
    ['a stroke that starts off the points picks them up as it enters', [[120, 10], at('5'), at('9')], ['5', '9']],
  ] as Array<[string, Array<[number, number]>, string[]]>)('reports %s', (_name, path, ids) => {
    // The stroke that starts at 120, 10 passes about 39 px from the centre of 2 on its way to 5,
    // outside the 32 px radius, so 2 is not reported.
    expect(stroke(...path)).toEqual(ids)
  })

  it('starts afresh with every touch', () => {
    const trace = createTrace(gridPoints())
    trace.start(...at('1'))
    trace.move(...at('2'))
    trace.end()
    trace.start(...at('9'))
    trace.move(...at('8'))
    expect(trace.end()).toEqual(['9', '8'])
  })

  it('ignores moves after the finger was lifted', () => {
    const trace = createTrace(gridPoints())
    trace.start(...at('1'))
    trace.end()
    trace.move(...at('2'))
    // `end` drops the cursor, which makes `move` do nothing, but keeps `passed` until the next
    // start.
    expect(trace.passed.map((p) => p.id)).toEqual(['1'])
  })
})
