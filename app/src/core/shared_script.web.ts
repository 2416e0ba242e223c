type LoadScript = (path: string) => Promise<void>;

const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Written into index.html by the web build (scripts/defer_shared_script.mjs) in place of the script tag. */
const sharedScriptMeta = 'kuvia-shared-script';

/**
 * The screens' scripts share one script of common modules (the screen kit,
 * the controllers...). The web build takes it out of the page so that the
 * start screen's text does not wait for it, and names it in a meta tag
 * instead: it is loaded here, alongside the first screen script asked for,
 * and each screen script is run only once it is in.
 */
export function loadSharedScriptWithScreens(): void {
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${sharedScriptMeta}"]`)?.content;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadScript = scope[key] as LoadScript | undefined;
  if (!shared || typeof loadScript !== 'function') return;
  // The loader keeps each script it loaded, and tries again one that failed.
  scope[key] = (path: string) => Promise.all([loadScript(shared), loadScript(path)]).then(() => undefined);
}
