import { describe, expect, it } from 'vitest';
import { parsePlaylist } from './playlist';

describe("a master playlist's renditions", () => {
  it('keeps the groups whose names are those of a plain object, and Object itself untouched', () => {
    const { manifest } = parsePlaylist(
      [
        '#EXTM3U',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="__proto__",NAME="polluted",URI="a.m3u8"',
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="constructor",NAME="keys",URI="s.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=400000,AUDIO="__proto__",SUBTITLES="constructor"',
        'media.m3u8',
        '',
      ].join('\n'),
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys({ a: 1 })).toEqual(['a']);
    const groups = manifest.mediaGroups ?? {};
    expect(Object.keys(groups.AUDIO['__proto__'])).toEqual(['polluted']);
    expect(Object.keys(groups.SUBTITLES.constructor)).toEqual(['keys']);
  });

  it('refuses a TYPE it has no table for, __proto__ among them, and leaves Object.prototype alone', () => {
    expect(() =>
      parsePlaylist(
        '#EXTM3U\n#EXT-X-MEDIA:TYPE=__proto__,GROUP-ID="g",NAME="n"\n' +
          '#EXT-X-STREAM-INF:BANDWIDTH=1\nmedia.m3u8\n',
      ),
    ).toThrow(TypeError);
    expect(({} as Record<string, unknown>).g).toBeUndefined();
  });
});
