// axe-core run inside the page under test, for the journeys.
import path from 'node:path';

import { projectRoot } from './harness.mjs';

const axeScript = path.join(projectRoot, 'node_modules/axe-core/axe.min.js');

/**
 * The critical and serious violations on the page, one readable line each. `allowed` lists
 * { id, within } pairs: nodes of that rule inside an element matching `within` are left out.
 */
export async function blockingViolations(page, allowed = []) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async (allowed) => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    const lines = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
      const nodes = violation.nodes.filter((node) => {
        const element = document.querySelector(node.target.join(' '));
        return !allowed.some((allow) => allow.id === violation.id && element?.closest(allow.within));
      });
      if (nodes.length > 0)
        lines.push(`${violation.impact} ${violation.id} ×${nodes.length}: ${nodes[0].target.join(' ')}`);
    }
    return lines;
  }, allowed);
}
