/** The largest logo answer that is turned into a picture: 2 MB. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;

/** Why a logo answer is not turned into a picture, or null when it can be. */
export function logoRefusal(answer: {
  readonly type: string;
  readonly size: number;
}): string | null {
  if (!/^image\//i.test(answer.type)) {
    return `Logo not shown: the answer is not a picture (${answer.type === '' ? 'no media type' : answer.type.slice(0, 80)})`;
  }
  if (answer.size > MAX_LOGO_BYTES) {
    return `Logo not shown: the answer is larger than 2 MB (${answer.size} bytes)`;
  }
  return null;
}
