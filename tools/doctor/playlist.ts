import { Parser, type Manifest } from 'm3u8-parser';

export interface ParsedPlaylist {
  readonly manifest: Manifest;
  /** What the parser found odd, in its words. */
  readonly warnings: readonly string[];
}

/** Parses an HLS playlist; fails on a text that is not one. */
export function parsePlaylist(text: string): ParsedPlaylist {
  if (!text.replace(/^\uFEFF/, '').startsWith('#EXTM3U')) {
    throw new SyntaxError('not an HLS playlist: it does not start with #EXTM3U');
  }
  const parser = new Parser();
  const warnings: string[] = [];
  parser.on('warn', ({ message }) => warnings.push(message));
  parser.push(text);
  parser.end();
  const { manifest } = parser;
  if ((manifest.playlists ?? []).length === 0 && manifest.segments.length === 0) {
    throw new SyntaxError('an HLS playlist with neither variants nor segments');
  }
  return { manifest, warnings };
}

export function isMaster(manifest: Manifest): boolean {
  return (manifest.playlists ?? []).length > 0;
}
