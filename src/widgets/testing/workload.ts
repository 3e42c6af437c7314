/**
 * How long a fixed workload takes at the "low" tier, about a tenth of a desktop's speed. CPU
 * throttles are calibrated to it: a fixed rate would make a slow test machine far slower than
 * a TV.
 */
export const lowTierWorkloadMs = 600;

/**
 * A fixed amount of mixed work (object churn, sorting, strings, float maths); its duration in
 * ms. Self-contained, with no named inner functions, so that its source can be sent to a page
 * as it stands (Playwright's `evaluate`), whichever tool compiled it.
 */
export function workloadMs(): number {
  const start = performance.now();
  let sum = 0;
  for (let round = 0; round < 40; round++) {
    const items: Array<{ k: number; s: string }> = [];
    for (let i = 0; i < 5000; i++) items.push({ k: (i * 7919) % 5003, s: `x${i}` });
    items.sort((a, b) => a.k - b.k);
    let text = '';
    for (let i = 0; i < 2000; i++) text += items[i]!.s;
    for (let i = 0; i < 20000; i++) sum += Math.sqrt(i) * Math.sin(i);
    sum += text.length;
  }
  // Keeps the work from being optimised away.
  if (sum === Number.POSITIVE_INFINITY) console.info(sum);
  return performance.now() - start;
}
