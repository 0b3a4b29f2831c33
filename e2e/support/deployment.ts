/**
 * The deployment build in the browser suite. `npm run build` ships a policy whose `connect-src`
 * names only the back-end's origin, never the page's own; the local build allows the page's own
 * origin, where the stand-in serves both. So the checks that see the policy (the screen walk
 * with its drawings, the policy's own tests, token hygiene) also run, as the "deployment"
 * project, on the deployment build: its page served over HTTPS by a second stand-in, and the
 * back-end it was built for relayed to that stand-in's API.
 */

/** The local build's stand-in; the suite's one setting for where it runs. */
export const LOCAL_PORT = Number(process.env['E2E_PORT'] ?? 4443);
/** Derived, so that runs side by side on their own E2E_PORT keep their own second stand-in. */
export const DEPLOYMENT_PORT = LOCAL_PORT + 1000;
export const DEPLOYMENT_ORIGIN = `https://localhost:${DEPLOYMENT_PORT}`;
/**
 * What `npm run build` addresses without a BACKEND_HOST: the reserved, never-resolving default
 * of angular.json. Every request to it is answered by the relay, so none can reach a real host.
 */
export const DEPLOYMENT_BACKEND = 'https://backend.invalid:4443';
/** Where test:e2e puts the deployment build (`npm run build -- --output-path ...`). */
export const DEPLOYMENT_BUILD = 'dist/deployment-check';
