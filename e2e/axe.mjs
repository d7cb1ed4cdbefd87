// axe-core run inside the page under test, for the journeys.
import path from 'node:path';

import { projectRoot } from './harness.mjs';

const axeScript = path.join(projectRoot, 'node_modules/axe-core/axe.min.js');
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe over the whole document; gives every violation with its impact and a few targets. */
export async function runAxe(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      count: violation.nodes.length,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  });
}

/** The critical and serious violations only, one readable line each. */
export async function blockingViolations(page) {
  const violations = await runAxe(page);
  return violations
    .filter((violation) => BLOCKING.has(violation.impact))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id} ×${violation.count}: ${violation.targets.join(', ')}`,
    );
}
