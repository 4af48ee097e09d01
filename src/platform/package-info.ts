// The app's package information: its name and version come from package.json at build time.

import { name, version } from '../../package.json';

export interface PackageInfo {
  packageName: string;
  version: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  return { packageName: name, version };
}
