const ID = '([A-Za-z0-9_-]{11})';

// The address forms a listing's "videoURL" may take, tried in this order; each is followed
// by the video id and may go on with anything.
const FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\??v=${ID}`),
];
const BARE_ID = new RegExp(`^${ID}$`);

/**
 * The 11-character video id of a listing's video address, or undefined when it names none.
 * A text without a web scheme of exactly 11 characters is the id itself, but only when it is
 * made of the id's characters, since it goes into the player's address.
 */
export function youtubeVideoId(text: string): string | undefined {
  if (!text.includes('http') && text.length === 11) {
    return BARE_ID.test(text) ? text : undefined;
  }
  const trimmed = text.trim();
  for (const form of FORMS) {
    const match = form.exec(trimmed);
    if (match) return match[1];
  }
  return undefined;
}

/** The player parameters of a listing's video, as YouTube's embedded player names them. */
export const YOUTUBE_PLAYER_PARAMS = {
  autoplay: 1,
  mute: 0,
  cc_lang_pref: 'en',
  cc_load_policy: 1,
  color: 'white',
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  fs: 0,
  hl: 'en',
  iv_load_policy: 1,
  loop: 0,
  modestbranding: '1',
  playsinline: 1,
  rel: 1,
} as const;

export type YoutubePlayerParams = {
  readonly [
    K in keyof typeof YOUTUBE_PLAYER_PARAMS
  ]: (typeof YOUTUBE_PLAYER_PARAMS)[K] extends number ? number : string;
};

/** What the video block needs to show one video: its id and the player's parameters. */
export interface YoutubePlayerSetup {
  readonly videoId: string;
  readonly origin: string;
  readonly params: YoutubePlayerParams;
}

/**
 * The embedded player's page for a video, cued rather than started: a page that starts a
 * video by itself on opening a listing is not wanted, so "autoplay" is sent as 0.
 */
export function youtubeEmbedAddress(setup: YoutubePlayerSetup): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(setup.params)) query.set(key, String(value));
  query.set('autoplay', '0');
  query.set('origin', setup.origin);
  return `${setup.origin}/embed/${setup.videoId}?${query.toString()}`;
}
