/**
 * The web Lottie player's browser build makes its worker from a byte array of the worker's
 * script (a blob: address): a 430 KB array literal built on the page's thread when the player
 * mounts, and a worker that can only run under the page's own Content-Security-Policy. This
 * makes the player start the same script from the app's origin instead, where
 * scripts/copy_lottie_worker.ts has put it (public/), served with a policy of its own.
 * The address is made apart from `new Worker(…)`, where the bundler would take a literal one for
 * a module of its own to bundle. Metro's transform cache does not see this file: after
 * changing it, build with --clear.
 */
const PLAYER_BUILD = /[\\/]@lottiefiles[\\/]dotlottie-react[\\/]dist[\\/]browser[\\/]index\.js$/;
const WORKER_PATH = '/dotlottie-worker.js';

/** `new Blob([new Uint8Array([…])], …)`: the embedded worker script. */
function isEmbeddedWorker(t, node) {
  const [parts] = node.arguments;
  return (
    t.isIdentifier(node.callee, { name: 'Blob' }) &&
    t.isArrayExpression(parts) &&
    parts.elements.length === 1 &&
    t.isNewExpression(parts.elements[0]) &&
    t.isIdentifier(parts.elements[0].callee, { name: 'Uint8Array' })
  );
}

module.exports = function lottieWorkerFile({ types: t, template }) {
  const body = template.statements(`
    if (typeof Worker === 'undefined') throw new Error('Worker is not supported in this environment.');
    const address = new URL(%%path%%, document.baseURI);
    return new Worker(address);
  `);
  return {
    name: 'lottie-worker-file',
    visitor: {
      Program: {
        enter(_, state) {
          state.replaced = 0;
        },
        exit(_, state) {
          if (PLAYER_BUILD.test(state.filename ?? '') && state.replaced !== 1) {
            throw new Error(
              `${state.filename}: expected one embedded Lottie worker, replaced ${state.replaced}`,
            );
          }
        },
      },
      NewExpression(path, state) {
        if (!PLAYER_BUILD.test(state.filename ?? '') || !isEmbeddedWorker(t, path.node)) return;
        // The function that makes the worker (a class's constructor) gets a body of its own.
        const maker = path.getFunctionParent();
        if (maker === null)
          throw new Error('the embedded Lottie worker is made outside a function');
        maker
          .get('body')
          .replaceWith(t.blockStatement(body({ path: t.stringLiteral(WORKER_PATH) })));
        state.replaced += 1;
      },
    },
  };
};

module.exports.WORKER_PATH = WORKER_PATH;
