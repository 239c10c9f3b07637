/*
 * Pins down how convergence data grows and how its colours are chosen. The first group covers
 * appending in place, appending to a copy and changing the iteration limit, with attention to
 * which objects are shared and which are new. The second covers colour runs, the two status colour
 * schemes and the way back from a line colour to a status.
 */
import { describe, expect, it } from 'vitest';
import {
  ConvergenceStatus,
  addConvergenceData,
  addConvergenceDataCopy,
  convergenceColors,
  createConvergenceData,
  defaultConvergenceData,
  defaultFeasibilityPlotInfo,
  updateMaxIteration,
  type FeasibilityPlotInfo,
} from './index.ts';

/**
 * Depths are fixed, so the tests vary only cut and fill.
 */
const volumes = (totalCut: number, totalFill: number) => ({ totalCut, totalFill, maxDepth: 2, minDepth: -3 });

describe('convergence series', () => {
  it('adds volume points always and log-axis points only for positive values', () => {
    const data = createConvergenceData();
    addConvergenceData(data, 1, volumes(300, 2000), 0, 0.5);
    // A feasibility of 0 has no place on a log axis, so no point is added and the domain keeps its
    // default.
    expect(data.feasibility.data).toEqual([]);
    expect(data.feasibility.domain.yDomain).toEqual([1, 1000]);
    expect(data.terrainSmoothness.domain.yDomain).toEqual([0.5, 1000]);
    // The larger of 300 and 2000 sets both ends, which keeps zero in the middle of the volume
    // axis.
    expect(data.volumes.domain.yDomain).toEqual([-2000, 2000]);
    expect(data.volumes.fill).toEqual([{ x: 1, y: -2000, y0: 0 }]);
    // Net is cut minus fill: 300 - 2000 = -1700.
    expect(data.volumes.net).toEqual([{ x: 1, y: -1700, y0: 0 }]);
    expect([data.volumes.maxDepth, data.volumes.minDepth]).toEqual([2, -3]);
    // Guards against appending to the shared default instead of to the clone.
    expect(defaultConvergenceData.volumes.cut).toEqual([]);
  });

  it('copies without touching the original', () => {
    const data = createConvergenceData();
    addConvergenceData(data, 1, volumes(1, 1), 5, 5);
    const copy = addConvergenceDataCopy(data, 2, volumes(1, 1), 0.5, 5);
    expect(data.feasibility.data).toHaveLength(1);
    expect(data.feasibility.domain.yDomain).toEqual([1, 1000]);
    expect(copy.feasibility.data).toHaveLength(2);
    // `toBe` compares identity: the copy has its own list but reuses the existing points.
    expect(copy.feasibility.data[0]).toBe(data.feasibility.data[0]);
    expect(copy.feasibility.domain.yDomain).toEqual([0.5, 1000]);
  });

  it('updates the iteration limit only when it differs', () => {
    const data = createConvergenceData();
    expect(updateMaxIteration(undefined, 10)).toBeUndefined();
    // The default limit is already 100000, so the same object has to come back, which lets callers
    // detect changes by identity.
    expect(updateMaxIteration(data, 100000)).toBe(data);
    const next = updateMaxIteration(data, 5000);
    expect(next.volumes.domain.xDomain).toEqual([0, 5000]);
    // Only the x domain is rebuilt; the y domain stays the very same array.
    expect(next.feasibility.domain.yDomain).toBe(data.feasibility.domain.yDomain);
    expect(data.volumes.domain.xDomain).toEqual([0, 100000]);
  });
});

describe('convergence colours', () => {
  it('adds a colour run only on a colour change', () => {
    const data = createConvergenceData();
    for (let i = 0; i < 5; i++) addConvergenceData(data, i, volumes(1, 1), 2, 2);
    const updates: FeasibilityPlotInfo[] = [];
    convergenceColors.change(data, ConvergenceStatus.Good, defaultFeasibilityPlotInfo, (u) =>
      updates.push(u),
    );
    // Five points are stored, so the new run starts at index 4, the last one.
    expect(updates).toEqual([{ splitIndexes: [4], stroke: ['#D9730B', '#507B16'] }]);
    // The last stroke is already the colour for Good, so `update` is not called and the count
    // stays at 1.
    convergenceColors.change(data, ConvergenceStatus.Good, updates[0], (u) => updates.push(u));
    expect(updates).toHaveLength(1);
  });

  it('splits plot lines into runs sharing their boundary', () => {
    const points = Array.from({ length: 15 }, (_, i) => i);
    // The second split, at position 1 of the list, is where the final run begins, hence the
    // argument 1.
    const runs = convergenceColors.renderPlotLines([4, 9], 1)(points);
    expect(runs.map((r) => [r[0], r[r.length - 1]])).toEqual([
      [0, 4],
      [4, 9],
      [9, 14],
    ]);
    // With no splits the position is never used, so -1 does no harm.
    expect(convergenceColors.renderPlotLines([], -1)(points)).toEqual([points]);
  });

  // The row with 42 shows that an unknown status is coloured as Solving.
  it.each([
    [ConvergenceStatus.Solving, true, '#D9730B'],
    [ConvergenceStatus.Solving, false, '#FBB549'],
    [ConvergenceStatus.Good, true, '#6A9728'],
    [ConvergenceStatus.Good, false, '#87B340'],
    [ConvergenceStatus.Bad, true, '#DD2222'],
    [ConvergenceStatus.Bad, false, '#EB5555'],
    [42, false, '#FBB549'],
  ])('status %s light=%s is %s', (status, light, color) => {
    expect(convergenceColors.getStatusColor(status, light)).toBe(color);
  });

  it('reads the status back from a line colour', () => {
    expect(convergenceColors.getConvergeStatusFromColor('#507B16')).toBe(ConvergenceStatus.Good);
    expect(convergenceColors.getConvergeStatusFromColor('#DD2222')).toBe(ConvergenceStatus.Bad);
    // Any colour that is neither the Good nor the Bad line colour reads as Solving.
    expect(convergenceColors.getConvergeStatusFromColor('#000000')).toBe(ConvergenceStatus.Solving);
    expect(convergenceColors.getAllLegendColor()).toEqual({
      LEGEND_BAD_COLOR: '#DD2222',
      LEGEND_SOLVING_COLOR: '#D9730B',
      LEGEND_GOOD_COLOR: '#507B16',
    });
  });
});
