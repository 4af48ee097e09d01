// Version names are compared by their numbers, part by part: 2.10.0 is newer than 2.9.0.

function parts(version: string): number[] {
  return version.trim().split(/[.+-]/).map((p) => {
    const n = Number.parseInt(p, 10);
    return Number.isFinite(n) ? n : 0;
  });
}

/** Negative when a is older than b, 0 when they name the same version, positive when newer. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function isOlderVersion(a: string, b: string): boolean {
  return compareVersions(a, b) < 0;
}
