// What the build's steps depend on, read from the `ng build` options and angular.json.

const PROJECT = 'saha-mobile';
export const BACKEND_PORT = 4443;

function optionValues(args, long, short) {
  const values = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === long || (short && arg === short)) values.push(args[++i]);
    else if (arg.startsWith(`${long}=`)) values.push(arg.slice(long.length + 1));
  }
  return values.filter((v) => v !== undefined);
}

/** A define's value is a JavaScript expression; only a plain quoted host name is accepted. */
function hostFromDefine(expression) {
  const m = /^\s*(['"])([^'"]*)\1\s*$/.exec(expression);
  const host = m?.[2];
  if (!host || !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(host)) {
    throw new Error(`BACKEND_HOST must be a quoted host name such as "'api.example.com'"`);
  }
  return host.toLowerCase();
}

/**
 * Read the same way the builder reads them: the last value of an option wins. `connectSrc` is
 * the one origin the page may connect to: its own for the "local" configuration (the stand-in
 * serves app and API together), otherwise the deployment's back-end.
 *
 * @param {string[]} args
 * @param {any} workspace angular.json
 * @returns {{ outputPath: string, connectSrc: string }}
 */
export function readBuildOptions(args, workspace) {
  const build = workspace.projects[PROJECT].architect.build;
  const configurations = (
    optionValues(args, '--configuration', '-c').at(-1) ?? build.defaultConfiguration
  )
    .split(',')
    .map((c) => c.trim());
  let backendHost = hostFromDefine(build.options.define.BACKEND_HOST);
  for (const define of optionValues(args, '--define')) {
    const eq = define.indexOf('=');
    if (eq > 0 && define.slice(0, eq).trim() === 'BACKEND_HOST') {
      backendHost = hostFromDefine(define.slice(eq + 1));
    }
  }
  const sameOrigin = configurations.includes('local');
  return {
    outputPath: optionValues(args, '--output-path').at(-1) ?? build.options.outputPath,
    connectSrc: sameOrigin ? "'self'" : `https://${backendHost}:${BACKEND_PORT}`,
    configurations,
    backendHost,
  };
}
