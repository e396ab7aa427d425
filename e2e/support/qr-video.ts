// What Chromium's fake camera sees (--use-file-for-fake-video-capture): a still video of one QR
// code, or of a plain grey view with no code in it. The code's module matrix comes from the qrcode package; the
// frames are raw YUV 4:2:0 in the .y4m container, which Chromium loops while the camera is open.
//
// Chromium maps the file into memory, so rewriting it in place, at the same size, changes what
// an open camera shows from its next frame on: the test "points the camera" at another code.
import { closeSync, openSync, writeSync } from 'node:fs';

import QRCode from 'qrcode';

export type SceneSize = { width: number; height: number; frames: number };

// Video levels (studio range): what the capture pipeline takes for black and white, and the grey
// of a view with no code in it.
const LUMA_DARK = 16;
const LUMA_LIGHT = 235;
const LUMA_EMPTY = 120;
const CHROMA_NEUTRAL = 128;
const QUIET_ZONE_MODULES = 4;

/** The luma plane of one frame: the code of `text` centred on a white field, or a grey view. */
export function lumaPlane(text: string | null, width: number, height: number): Uint8Array {
  if (text === null) return new Uint8Array(width * height).fill(LUMA_EMPTY);
  const plane = new Uint8Array(width * height).fill(LUMA_LIGHT);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * QUIET_ZONE_MODULES));
  if (scale < 2) throw new Error(`A ${modules.size}-module code does not fit ${width}x${height}`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        plane.fill(LUMA_DARK, start, start + scale);
      }
    }
  }
  return plane;
}

/** The whole .y4m file for `text` (null: no code in view). Its size depends on `size` only. */
export function sceneVideo(text: string | null, { width, height, frames }: SceneSize): Buffer {
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('4:2:0 frames need even sides');
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(CHROMA_NEUTRAL);
  const frame = Buffer.concat([
    Buffer.from('FRAME\n', 'latin1'),
    lumaPlane(text, width, height),
    chroma,
  ]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'latin1');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export const DEFAULT_SCENE_SIZE: SceneSize = { width: 640, height: 480, frames: 10 };

/** Writes the scene for `text` into `file`, in place when the file is already there. */
export function showScene(file: string, text: string | null, size = DEFAULT_SCENE_SIZE): void {
  const video = sceneVideo(text, size);
  let fd: number;
  try {
    // In place, never truncated: a camera reading the mapped file must not see it shrink.
    fd = openSync(file, 'r+');
  } catch {
    fd = openSync(file, 'w');
  }
  try {
    writeSync(fd, video, 0, video.length, 0);
  } finally {
    closeSync(fd);
  }
}
