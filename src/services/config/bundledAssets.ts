// Metro cannot load an asset by a path known only at run time, so the defaults assets a build
// setting may name are listed here.
const jsonAssets: Record<string, () => unknown> = {
  'assets/remote_config_defaults.json': () => require('../../../assets/remote_config_defaults.json'),
};

/** The bundled JSON asset at `path`, as text; fails when the bundle has no such asset. */
export async function loadJsonAssetText(path: string): Promise<string> {
  const load = Object.hasOwn(jsonAssets, path) ? jsonAssets[path] : undefined;
  if (!load) throw new Error(`Asset not found: ${path}`);
  return JSON.stringify(load());
}
