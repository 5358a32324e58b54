/**
 * Types the video writer for the specs; null text gives plain grey frames.
 */
export function qrVideo(
  text: string | null,
  options?: { width?: number; height?: number; frames?: number },
): Buffer
export function writeQrVideo(
  path: string,
  text: string | null,
  options?: { width?: number; height?: number; frames?: number },
): string
