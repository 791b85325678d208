import type { Plugin, Rollup } from 'vite';

/** V8's hint that every function of the file is about to run (Chrome 136 and later). */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunk that holds a lazily loaded package for eager compilation. V8 otherwise
 * compiles each function on the main thread the first time it runs; for hls.js that is most of the
 * library, the moment a stream starts, while the screen that started it is being built. With
 * the hint, the chunk is compiled off the main thread while it is being fetched, ahead of
 * the first player. Other engines read the line as a comment.
 */
export function eagerCompilePlugin(packageName: string): Plugin {
  const fromPackage = `/node_modules/${packageName}/`;
  const isPackageChunk = (chunk: Rollup.RenderedChunk) =>
    chunk.facadeModuleId?.includes(fromPackage);
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    // The line goes in once the chunk is minified, which would strip it; the file's name
    // still has to change with its contents.
    augmentChunkHash(chunk) {
      if (isPackageChunk(chunk)) return ALL_FUNCTIONS_CALLED_ON_LOAD;
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && isPackageChunk(output)) {
          output.code = ALL_FUNCTIONS_CALLED_ON_LOAD + output.code;
        }
      }
    },
  };
}
