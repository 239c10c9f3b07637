/*
 * Judges a site before it is optimised, from its ground, elements and triangle constraints.
 * Element conflicts and steep ground become findings; the share of steep triangles and the number
 * of findings then lower a success rate between 0 and 1. Steep outlines of grading limits are
 * reported as a separate flag that leaves the rate alone.
 */
import { gradient } from './geometry/metrics.ts';
import { PreparedPolygon } from './geometry/polygon.ts';
import {
  ElementCategoryType,
  PreCheckType,
  type BoundedPointElement,
  type EgSurface,
  type EngineCategory,
  type PrecheckFinding,
  type PrecheckResult,
  type SurfaceZoneElement,
  type TriangleConstraintSettings,
} from './records.ts';

/** Findings about the set-up before optimising, and how likely a feasible result is. */
export function precheck(
  surface: EgSurface,
  categories: readonly EngineCategory[],
  constraints: TriangleConstraintSettings,
  outsideIds: readonly string[],
): PrecheckResult {
  const findings: PrecheckFinding[] = [];
  if (outsideIds.length > 0)
    findings.push({ type: PreCheckType.OutSideGradingElement, elementGUIDs: [...outsideIds] });

  const bounded = categories.find((c) => c.type === ElementCategoryType.BoundedPoint);
  // Equal bounds pass, since they fix the point to one elevation.
  const badBounds = ((bounded?.items ?? []) as BoundedPointElement[])
    .filter((p) => p.minZ > p.maxZ)
    .map((p) => p.id);
  if (badBounds.length > 0) findings.push({ type: PreCheckType.BoundedPoint, elementGUIDs: badBounds });

  // Existing-ground slopes in the graded area against the maximum slope.
  const { x, y, z, triangles } = surface;
  const m = triangles.length / 3;
  let graded = 0;
  let steep = 0;
  for (let t = 0; t < m; t++) {
    // A triangle with no finite maximum and a zero minimum carries no slope rule, so it counts
    // neither as graded nor as steep.
    if (!Number.isFinite(constraints.maxSlopes[t]) && constraints.minSlopes[t] === 0) continue;
    graded++;
    const [gx, gy] = gradient(x, y, z, triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
    if (Math.hypot(gx, gy) > constraints.maxSlopes[t]) steep++;
  }
  // With no graded triangle the share is 0, which avoids dividing zero by zero.
  const steepShare = graded > 0 ? steep / graded : 0;

  const zones = categories.find((c) => c.type === ElementCategoryType.SurfaceZone);
  const items = ((zones?.items ?? []) as SurfaceZoneElement[]).filter(
    (i) => Array.isArray(i.geometry) && i.geometry.length >= 3,
  );
  const limits = items.filter((i) => i.gradingLimit);
  if (steepShare > 0.5) {
    findings.push({ type: PreCheckType.TerrainInGradingLimitSteep, elementGUIDs: limits.map((l) => l.id) });
  }
  // Overlapping zones of equal priority leave the stronger one undecided.
  const plain = items.filter((i) => !i.gradingLimit);
  // A set, because a zone that clashes with several others must be listed once.
  const clash = new Set<string>();
  for (let a = 0; a < plain.length; a++) {
    const pa = new PreparedPolygon(plain[a].geometry);
    for (let b = a + 1; b < plain.length; b++) {
      if (plain[a].priority !== plain[b].priority) continue;
      if (plain[b].geometry.some((p) => pa.contains(p.x, p.y))) {
        clash.add(plain[a].id);
        clash.add(plain[b].id);
      }
    }
  }
  if (clash.size > 0) findings.push({ type: PreCheckType.ZonePriority, elementGUIDs: [...clash] });

  // Grading-limit outlines where the ground is much steeper than allowed.
  let boundarySteep = false;
  for (const l of limits) {
    let over = 0;
    const g = l.geometry;
    for (let i = 1; i < g.length; i++) {
      // A repeated outline point gives a run of 0 and is skipped below, before the division.
      const run = Math.hypot(g[i].x - g[i - 1].x, g[i].y - g[i - 1].y);
      // The first finite maximum slope stands for the whole site. At 0.2 a segment 10 long counts
      // once it rises or falls by more than 4; with no finite maximum none counts.
      if (
        run > 0 &&
        Math.abs(g[i].z - g[i - 1].z) / run >
          2 * (constraints.maxSlopes.find((s) => Number.isFinite(s)) ?? Infinity)
      )
        over++;
    }
    if (g.length > 1 && over / (g.length - 1) > 0.5) boundarySteep = true;
  }
  // Each finding costs 0.05 however many elements it names. A steep share of 0.25 with two
  // findings gives 1 - 0.2 - 0.1 = 0.7.
  const successRate = Math.max(0, Math.min(1, 1 - steepShare * 0.8 - findings.length * 0.05));
  return { successRate, gradingLimitBoundaryIsTooSteep: boundarySteep, type2Elements: findings };
}
