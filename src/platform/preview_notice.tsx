/** The preview's notices of what a phone would do; the phone does it instead. */
export function PreviewNoticeLayer() {
  return null;
}
