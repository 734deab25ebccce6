// Information about the installed app package.

export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  /** Reads the details; the platform is asked once and later reads reuse its answer. */
  read(): Promise<PackageDetails>;
}
