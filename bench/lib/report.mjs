// One printed line per figure: the ratio against its reference, the raw numbers, and the goal.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const ms = (value) => `${Math.round(value)} ms`;

/** Collects the figures of one run so the summary can list them again at the end. */
/** @typedef {{ text?: string, met: boolean }} Goal */

export class Report {
  /** @type {{ line: string, goal: Goal | null }[]} */
  lines = [];

  /**
   * `goal` is { text, met } or null when the figure has no goal. A benchmark never fails the
   * run: a missed goal is printed, not thrown.
   */
  /** @param {{ text: string, met: boolean } | null} goal */
  figure(name, ratio, detail, goal = null) {
    const ratioText = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a';
    const goalText = goal ? ` goal ${goal.text}: ${goal.met ? 'met' : 'missed'}` : ' (no goal)';
    this.print(`${name}: ${ratioText} (${detail})${goalText}`, goal);
  }

  /** A figure that could not be measured in this run, with the reason. */
  missing(name, reason) {
    this.print(`${name}: not measured (${reason})`, { met: false });
  }

  /** @param {Goal | null} goal */
  print(line, goal = null) {
    this.lines.push({ line, goal });
    console.log(line);
  }

  summary() {
    const withGoal = this.lines.filter((entry) => entry.goal);
    const met = withGoal.filter((entry) => entry.goal?.met).length;
    return `${met} of ${withGoal.length} goals met`;
  }
}
