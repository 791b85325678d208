import type { Plugin, Rollup } from 'vite';

/** V8's hint that every function of the file is about to run (Chrome 136 and later). */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the lazily loaded chunks whose entry module's path contains one of `modules` for eager
 * compilation. V8 otherwise compiles each function on the main thread the first time it runs:
 * for hls.js that is most of the library, and for the live screen's own code about a hundred
 * functions, all at the tap that opens the screen, while it is being built. With the hint a
 * chunk is compiled as a whole when it loads, which is ahead of that tap (hls.js, large
 * enough to be streamed, off the main thread as it arrives). Other engines read the line as
 * a comment.
 */
export function eagerCompilePlugin(modules: readonly string[]): Plugin {
  const isMarked = (chunk: Rollup.RenderedChunk) => {
    const entry = chunk.facadeModuleId;
    return entry !== null && modules.some((module) => entry.includes(module));
  };
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // The line goes in once the chunk is minified, which would strip it; the file's name
    // still has to change with its contents.
    augmentChunkHash(chunk) {
      if (isMarked(chunk)) return ALL_FUNCTIONS_CALLED_ON_LOAD;
    },
    // Last of every plugin's: Vite puts the list of a chunk's dynamic imports' own imports at
    // its head in this same hook, and the line must stay the file's first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && isMarked(output)) {
            output.code = ALL_FUNCTIONS_CALLED_ON_LOAD + output.code;
          }
        }
      },
    },
  };
}
