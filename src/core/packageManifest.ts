import manifest from '../../package.json';

/** The app's package manifest; only `version` is read at run time. */
export const PackageManifest: Readonly<typeof manifest> = manifest;
