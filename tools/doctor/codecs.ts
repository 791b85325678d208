/** The codecs that the browsers, Android's WebView and iOS's all play. */
const EVERYWHERE: readonly { readonly pattern: RegExp; readonly name: string }[] = [
  { pattern: /^avc[13](\.|$)/, name: 'H.264' },
  { pattern: /^mp4a\.40(\.|$)/, name: 'AAC' },
];

const HEVC = /^(hvc1|hev1)(\.|$)/;

export interface CodecVerdict {
  /** Each codec with what it is, e.g. "avc1.4d401e (H.264)". */
  readonly named: readonly string[];
  readonly hevc: readonly string[];
  /** Neither H.264, AAC nor HEVC. */
  readonly unknown: readonly string[];
}

/** Sorts the codecs of `CODECS` attributes ("avc1.4d401e,mp4a.40.2") by where they play. */
export function judgeCodecs(attributes: readonly string[]): CodecVerdict {
  const codecs = [
    ...new Set(attributes.flatMap((list) => list.split(',')).map((codec) => codec.trim())),
  ].filter((codec) => codec !== '');
  const named: string[] = [];
  const hevc: string[] = [];
  const unknown: string[] = [];
  for (const codec of codecs) {
    const lower = codec.toLowerCase();
    const known = EVERYWHERE.find(({ pattern }) => pattern.test(lower));
    if (known !== undefined) named.push(`${codec} (${known.name})`);
    else if (HEVC.test(lower)) {
      named.push(`${codec} (HEVC)`);
      hevc.push(codec);
    } else {
      named.push(codec);
      unknown.push(codec);
    }
  }
  return { named, hevc, unknown };
}
