/**
 * Pauses every video and sound of a page. A page covered by another stays alive under it, and a video
 * the student started (the guide video, one inside an article's text) would go on being heard there.
 */
export function pauseMedia(root: unknown): void {
  const el = root as { querySelectorAll?: (selector: string) => ArrayLike<{ pause?: () => void }> } | null
  for (const media of Array.from(el?.querySelectorAll?.('video, audio') ?? [])) media.pause?.()
}
